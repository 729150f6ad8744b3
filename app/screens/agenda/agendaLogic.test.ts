/*
 * Checks the agenda's rules with plain values and draws nothing: where blocks stand on the day and
 * week grids, how dates move, which texts, colours and scroll positions result, and what a tap
 * does. The geometry tests share a day grid and a week grid made for the same screen, and a helper
 * that runs items through the layout and keeps the fields to compare. Today and the current time
 * are passed in as arguments, so the outcome does not hang on the day of the run. No test changes
 * the shared values, so their order is free.
 */
import { palette } from '@/config/palette';
import { contrastRatio } from '@/ui/contrast';
import { colors } from '@/ui/theme';

import { blockReaches, drawOrder, gridGeometry, layoutBlocks } from './agendaGrid';
import {
  addDays,
  agendaTitle,
  blockText,
  dateBarLabel,
  itemColours,
  mondayOf,
  scrollTarget,
  shiftedDate,
  shownTitle,
  showsToday,
  tapAction,
  timeRange,
  weekDays,
} from './agendaLogic';

const item = (start: string, end: string, title = '') => ({ start, end, title });

describe('block geometry', () => {
  // A phone of 412 by 640: the grid is 960 high, an hour 40.
  const day = gridGeometry(412, 640, false);
  // The third argument divides what is left of the width after the first 30 units into seven day
  // columns.
  const week = gridGeometry(412, 640, true);
  // The width of a block that stands alone in the day view: the column starts at 30 and 3 units
  // stay free at the right, so 412 − 33 = 379.
  const W = 412 - 33;
  // Every time made here falls on Wednesday 2024-03-06, the third day of the week from 2024-03-04;
  // in the week grid that is the column starting at 138.
  const on = (time: string) => `2024-03-06 ${time}:00`;
  // Replaces the item by its title and leaves out the column, so that toEqual can compare whole
  // blocks. Without further arguments it lays out one day on the day grid.
  const place = (items: ReturnType<typeof item>[], geometry = day, days = ['2024-03-06']) =>
    layoutBlocks(items, days, geometry).map(
      ({ item: { title }, x, top, width, height, collisions, offset }) => ({
        title,
        x,
        top,
        width,
        height,
        collisions,
        offset,
      }),
    );

  it('lays the grid out by the screen', () => {
    // Both heights used in these tests give an hour of a sixteenth of the screen: 640 / 16 = 40,
    // and 1600 / 16 = 100 further on. The grid is 24 of those hours, here 960.
    expect(day).toMatchObject({ gridHeight: 960, hourHeight: 40, columnLefts: [30], blockWidth: W });
    // (412 − 30) / 7 = 54.57…: columns start at whole steps of 54, blocks use 3 less than a column.
    expect(week.columnLefts).toEqual([30, 84, 138, 192, 246, 300, 354]);
    // The width comes from the unrounded column, 54.57 − 3 = 51.57, while the columns start at
    // whole steps. The first block thus ends at 81.57, still before the next column at 84.
    expect(week.blockWidth).toBeCloseTo(382 / 7 - 3);
  });

  // At 40 an hour, 10:30 stands at 10.5 × 40 = 420, and its half hour would be 20 high, so the
  // minimum of 30 applies. On the taller screen the half hour is 50 and the minimum plays no part.
  // 08:15 gives 8.25 × 40 = 330, and 2.25 hours give 90.
  it.each([
    ['half an hour, lower than 30', '10:30', '11:00', 640, { top: 420, height: 30 }],
    ['half an hour on a taller screen', '10:30', '11:00', 1600, { top: 10.5 * 100, height: 50 }],
    ['two hours and a quarter', '08:15', '10:30', 640, { top: 330, height: 90 }],
  ])('%s is drawn from its start for its length', (_case, start, end, screenHeight, expected) => {
    const geometry = gridGeometry(412, screenHeight, false);
    expect(place([item(on(start), on(end))], geometry)[0]).toMatchObject(expected);
  });

  it('shares the column among the three overlapping items of the example', () => {
    const blocks = place([
      item(on('09:00'), on('11:00'), 'A'),
      item(on('09:30'), on('10:00'), 'B'),
      item(on('10:30'), on('11:30'), 'C'),
    ]);
    // B is over before C begins, so both use lane 1 and two lanes are enough: they start at W / 2.
    // The width follows each block's own collisions: A meets two others and gets W / 3, B and C
    // meet only A and get W / 2.
    expect(blocks).toEqual([
      { title: 'A', x: 30, top: 360, width: W / 3, height: 80, collisions: 2, offset: 0 },
      { title: 'B', x: 30 + W / 2, top: 380, width: W / 2, height: 30, collisions: 1, offset: 1 },
      { title: 'C', x: 30 + W / 2, top: 420, width: W / 2, height: 40, collisions: 1, offset: 1 },
    ]);
  });

  // Colliding blocks of one cluster share its lanes: [lane, lanes of the cluster] per block, and no
  // two blocks drawn over each other, in the day view and in a week column.
  const overlapping = (blocks: { x: number; width: number; top: number; height: number }[]) =>
    blocks.flatMap((a, i) =>
      blocks
        .slice(i + 1)
        .filter(
          (b) =>
            a.x < b.x + b.width - 1e-9 &&
            b.x < a.x + a.width - 1e-9 &&
            a.top < b.top + b.height &&
            b.top < a.top + a.height,
        ),
    ).length;
  // A lane is free again once its last item has ended, even at the very minute the next begins: in
  // the chain of four, the 10:00 item takes lane 0 from the one that ends at 10:00. In the nest
  // with a chain, the 10:15 item finds lane 0 held until 12:00 and lane 2 until 10:30, so it takes
  // lane 1. Lanes are counted per cluster, which leaves the 14:00 item a single one.
  it.each([
    [
      'a chain of three',
      [
        ['09:00', '10:00'],
        ['09:30', '11:00'],
        ['10:30', '11:30'],
      ],
      [
        [0, 2],
        [1, 2],
        [0, 2],
      ],
    ],
    [
      'a chain of four',
      [
        ['09:00', '10:00'],
        ['09:30', '10:30'],
        ['10:00', '11:00'],
        ['10:30', '11:30'],
      ],
      [
        [0, 2],
        [1, 2],
        [0, 2],
        [1, 2],
      ],
    ],
    [
      'a nest of three',
      [
        ['08:00', '12:00'],
        ['09:00', '11:00'],
        ['09:30', '10:30'],
      ],
      [
        [0, 3],
        [1, 3],
        [2, 3],
      ],
    ],
    [
      'a nest with a chain inside',
      [
        ['08:00', '12:00'],
        ['09:00', '10:00'],
        ['09:30', '10:30'],
        ['10:15', '11:00'],
      ],
      [
        [0, 3],
        [1, 3],
        [2, 3],
        [1, 3],
      ],
    ],
    [
      'two clusters apart',
      [
        ['09:00', '10:00'],
        ['09:30', '10:30'],
        ['14:00', '15:00'],
      ],
      [
        [0, 2],
        [1, 2],
        [0, 1],
      ],
    ],
    [
      'the same times twice',
      [
        ['09:00', '10:00'],
        ['09:00', '10:00'],
      ],
      [
        [0, 2],
        [1, 2],
      ],
    ],
  ])('lays %s out in lanes, none over another', (_case, times, lanes) => {
    for (const [geometry, column] of [
      [day, 30],
      [week, 138],
    ] as const) {
      // The place of a day in this list decides its column, so the week grid needs all seven days
      // to put the Wednesday at 138.
      const days = geometry === day ? ['2024-03-06'] : weekDays('2024-03-04');
      const blocks = place(
        times.map(([start, end], i) => item(on(start), on(end), String(i))),
        geometry,
        days,
      );
      const laneWidth = (n: number) => geometry.blockWidth / n;
      // Blocks are matched to the expected lanes by position. The rows of the table must therefore
      // list their times in the layout's order, by start and then by end.
      expect(blocks.map((b) => b.offset)).toEqual(lanes.map(([lane]) => lane));
      blocks.forEach((b, i) => {
        const [lane, count] = lanes[i];
        expect(b.x).toBeCloseTo(column + lane * laneWidth(count));
        // Only an upper bound, because a block may be narrower than its lane, as A is in the
        // example of three: W / 3 in a lane of W / 2. The 1e-9 takes up the rounding of the
        // division.
        expect(b.width).toBeLessThanOrEqual(laneWidth(count) + 1e-9);
      });
      // Lane and width are checked block by block above; this compares the drawn rectangles in
      // pairs, with their heights. Edges that merely touch do not count.
      expect(overlapping(blocks)).toBe(0);
    }
  });

  it('sorts a day by start, then end, before sharing', () => {
    // The later item is given first on purpose: without sorting, B would take lane 0.
    const blocks = place([item(on('09:30'), on('10:00'), 'B'), item(on('09:00'), on('11:00'), 'A')]);
    expect(blocks.map(({ title, offset }) => [title, offset])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
  });

  // An end equal to the next start is no collision, so neither block gives up any width.
  it('gives touching items the whole width', () => {
    const blocks = place([item(on('09:00'), on('10:00'), 'first'), item(on('10:00'), on('11:00'), 'next')]);
    expect(blocks.map(({ x, width, collisions }) => ({ x, width, collisions }))).toEqual([
      { x: 30, width: W, collisions: 0 },
      { x: 30, width: W, collisions: 0 },
    ]);
  });

  // The day ends at 24 × 40 = 960, and an item that runs on is cut there: from 23:00 it is 920 +
  // 40, from 22:00 it is 880 + 80. An end before the start would give −40, and the minimum height
  // of 30 takes its place.
  it.each([
    ['ends on the next day', '2024-03-06 23:00:00', '2024-03-07 01:00:00', { top: 920, height: 40 }],
    ['ends two days later', '2024-03-06 22:00:00', '2024-03-08 09:00:00', { top: 880, height: 80 }],
    ['ends before it starts', '2024-03-06 15:00:00', '2024-03-06 14:00:00', { top: 600, height: 30 }],
  ])(
    'an item that %s is drawn on its first day, never with a negative height',
    (_case, start, end, expected) => {
      expect(place([item(start, end)])[0]).toMatchObject(expected);
    },
  );

  it('puts week items in the column of their start day and leaves out days not shown', () => {
    const days = weekDays('2024-03-04');
    // Calls the layout directly because the column is compared here. The item of 11 March falls
    // one day after the week, and the one whose start cannot be read has no day to stand on; both
    // are left out without an error.
    const blocks = layoutBlocks(
      [
        item('2024-03-04 09:00:00', '2024-03-04 10:00:00', 'ma'),
        item('2024-03-07 09:00:00', '2024-03-07 10:00:00', 'do'),
        item('2024-03-10 09:00:00', '2024-03-10 10:00:00', 'zo'),
        item('2024-03-11 09:00:00', '2024-03-11 10:00:00', 'next week'),
        item('garbled', '2024-03-11 10:00:00', 'garbled'),
      ],
      days,
      week,
    );
    expect(blocks.map(({ item: { title }, column, x }) => [title, column, x])).toEqual([
      ['ma', 0, 30],
      ['do', 3, 192],
      ['zo', 6, 354],
    ]);
  });

  it('keeps items of different days apart', () => {
    const blocks = layoutBlocks(
      [
        item('2024-03-04 09:00:00', '2024-03-04 11:00:00'),
        item('2024-03-05 09:00:00', '2024-03-05 11:00:00'),
      ],
      weekDays('2024-03-04'),
      week,
    );
    // The hours are the same on both days, so a comparison by clock time alone would count one
    // collision for each.
    expect(blocks.map((block) => block.collisions)).toEqual([0, 0]);
  });
});

describe('moving through the calendar', () => {
  // The clocks go forward on 2024-03-31 and back on 2024-10-27 (Europe/Amsterdam).
  it.each([
    ['a week on before spring', '2024-03-25', true, 1, '2024-04-01'],
    ['a week back after spring', '2024-04-01', true, -1, '2024-03-25'],
    ['a week on before autumn', '2024-10-21', true, 1, '2024-10-28'],
    ['a week back after autumn', '2024-10-28', true, -1, '2024-10-21'],
    ['a day on over spring', '2024-03-31', false, 1, '2024-04-01'],
    ['a day back over spring', '2024-04-01', false, -1, '2024-03-31'],
    ['a day on over autumn', '2024-10-27', false, 1, '2024-10-28'],
    ['a day back over autumn', '2024-10-28', false, -1, '2024-10-27'],
    ['a week on over the year end', '2024-12-30', true, 1, '2025-01-06'],
  ] as const)('%s', (_case, from, week, direction, to) => {
    // Steps must be calendar days, not blocks of 24 hours. In that zone 31 March has only 23
    // hours, so 24 hours back from midnight on 1 April would land on 30 March at 23:00.
    expect(shiftedDate(from, week, direction)).toBe(to);
  });

  // Sunday closes the week: 2024-03-10 still belongs to Monday the 4th, and a Monday gives itself.
  it.each([
    ['2024-03-06', '2024-03-04'],
    ['2024-03-04', '2024-03-04'],
    ['2024-03-10', '2024-03-04'],
    ['2024-10-27', '2024-10-21'],
    ['2024-03-31', '2024-03-25'],
  ])('the week of %s starts on Monday %s', (day, monday) => {
    expect(mondayOf(day)).toBe(monday);
  });

  it('names the seven days of the autumn week, each once', () => {
    expect(weekDays('2024-10-21')).toEqual([
      '2024-10-21',
      '2024-10-22',
      '2024-10-23',
      '2024-10-24',
      '2024-10-25',
      '2024-10-26',
      '2024-10-27',
    ]);
  });

  it('opens Thursday from the "do" label of the week from 2024-03-04', () => {
    // Days count from Monday as 0, which makes "do" number 3.
    expect(addDays('2024-03-04', 3)).toBe('2024-03-07');
  });
});

describe('texts', () => {
  it.each([
    ['the week from 2024-03-04', '2024-03-04', true, 'ma 4 mrt - zo 10 mrt'],
    ['a week over two months', '2024-09-30', true, 'ma 30 sep - zo 6 okt'],
    ['a week in May, whose short name has no dot', '2024-05-06', true, 'ma 6 mei - zo 12 mei'],
    ['today', '2024-03-06', false, 'VANDAAG'],
    ['another day', '2024-03-07', false, 'donderdag 7 maart'],
  ])('the date bar of %s', (_case, showDate, week, label) => {
    // The last argument is today, which is why 2024-03-06 reads VANDAAG. A week label names the
    // first day and the one six days later, each with its own month.
    expect(dateBarLabel(showDate, week, '2024-03-06')).toBe(label);
  });

  // The first name is put in capitals. For the single word "els", as for null, only the prefix
  // remains, with its closing space.
  it.each([
    ['Sanne Bakker', 'AGENDA - SANNE'],
    ['els', 'AGENDA - '],
    ['Anna Maria de Vries', 'AGENDA - ANNA'],
    [null, 'AGENDA - '],
  ])('titles the agenda of %p', (name, title) => {
    expect(agendaTitle(name)).toBe(title);
  });

  it('removes web addresses from titles in the day views only', () => {
    const title = 'Oefenen https://example.org/video thuis';
    expect(shownTitle(title, true)).toBe(title);
    // Only the address itself goes; the spaces on both sides of it stay, hence the two in a row.
    expect(shownTitle(title, false)).toBe('Oefenen  thuis');
  });

  it('writes a list row its times', () => {
    expect(timeRange({ start: '2024-03-06 09:15:00', end: '2024-03-06 10:00:00' })).toBe('09:15 - 10:00');
  });
});

describe('today and the scroll position', () => {
  // A week is the seven days from the given date, whatever weekday that is: from 29 February 2024,
  // a leap year, it runs up to and including 6 March. From 26 February it ends on 3 March.
  it.each([
    ['the day itself', '2024-03-06', false, true],
    ['another day', '2024-03-05', false, false],
    ['the week that holds it', '2024-03-04', true, true],
    ['the week before', '2024-02-26', true, false],
    ['a week that ends on it', '2024-02-29', true, true],
  ])('whether the grid of %s shows today', (_case, showDate, week, expected) => {
    expect(showsToday(showDate, week, '2024-03-06')).toBe(expected);
  });

  // Without a zone in the text the time is read as local time, so the clock hour is the same
  // wherever the tests run.
  const at = (time: string) => new Date(`2024-03-06T${time}:00`);
  // Today the grid scrolls to the hour before the current one: 10:45 gives 9 × 40 = 360, and 00:20
  // stays at 0 instead of going negative. The limit is the grid less its visible part: 23:20 wants
  // 880 but gets 960 − 320 = 640, while with 60 visible the limit is 900 and 880 stands. Another
  // day goes to 08:00 whatever the time, under the same limit.
  it.each([
    ['00:20 today', true, '00:20', 320, 0],
    ['10:45 today', true, '10:45', 320, 9 * 40],
    ['23:20 today, capped at the grid less its visible part', true, '23:20', 320, 960 - 320],
    ['23:20 today with room to spare', true, '23:20', 60, 22 * 40],
    ['another day', false, '23:20', 320, 8 * 40],
    ['another day on a grid that barely scrolls', false, '10:00', 900, 60],
  ])('at %s the grid scrolls to its place', (_case, today, time, visibleHeight, expected) => {
    expect(scrollTarget({ today, now: at(time), hourHeight: 40, gridHeight: 960, visibleHeight })).toBe(
      expected,
    );
  });
});

describe('taps', () => {
  it.each([
    [
      'brelt_appointment',
      { kind: 'toast', text: "'Meeting' is een afspraak, er zijn geen agenda-acties voor afspraken..." },
    ],
    [
      'brelt_task',
      { kind: 'toast', text: "'Meeting' is een taak, er zijn geen agenda-acties voor taken..." },
    ],
    ['brelt_stepplan', { kind: 'stepplan', date: '2024-03-07' }],
    ['brelt_other', { kind: 'none' }],
  ])('a tap on a %s item', (type, action) => {
    // The date comes back only with a step plan. A type that is not known gives an action too, of
    // kind "none", so the caller can always look at the kind.
    expect(tapAction(type, 'Meeting', '2024-03-07')).toEqual(action);
  });
});

describe('touch reach of small blocks', () => {
  const rect = (x: number, top: number, width: number, height: number) => ({ x, top, width, height });
  it.each([
    ['a block a full target big needs none', [rect(30, 0, 60, 44)], [false]],
    ['a lone small block reaches', [rect(30, 100, 51, 30)], [true]],
    [
      'blocks side by side keep their drawing',
      [rect(30, 100, 40, 30), rect(71, 100, 40, 30)],
      [false, false],
    ],
    [
      'one after the other in time, both keep their drawing',
      [rect(30, 100, 51, 30), rect(30, 130, 51, 30)],
      [false, false],
    ],
    ['far enough apart, both reach', [rect(30, 100, 51, 30), rect(30, 144, 51, 30)], [true, true]],
    [
      'a neighbour only near one block spares the others',
      [rect(30, 100, 51, 30), rect(30, 131, 51, 30), rect(200, 500, 51, 30)],
      [false, false, true],
    ],
  ])('%s', (_case, rects, expected) => {
    // True means the block may be touched beyond its drawing. Grown evenly to 44, a block of 30
    // high at 100 covers 93 to 137. One at 144 then starts at 137 and only touches it, so both
    // reach; one at 130 or 131 would overlap, so neither does.
    expect(blockReaches(rects, 44)).toEqual(expected);
  });
});

describe('item colours', () => {
  it.each([
    ['a dark colour keeps white text', '#1072B8', '#1072b8', palette.white],
    ['without its "#"', '1072B8', '#1072b8', palette.white],
    ['a light grey takes dark text', 'D3D3D3', '#d3d3d3', palette.ink],
    ['a yellow takes dark text', '#F8B03A', '#f8b03a', palette.ink],
    ['none takes the accent', '', colors.accent, palette.white],
    ['a colour name is drawn as the colour it names', 'yellow', '#ffff00', palette.ink],
    ['a dark colour name keeps white text', 'Navy', '#000080', palette.white],
    ['what names no colour takes the accent', 'reddish', colors.accent, palette.white],
  ])('%s', (_case, code, face, text) => {
    // A face that came from a code or a name is always "#" with six lower-case digits, however the
    // item wrote it.
    expect(itemColours(code)).toEqual({ face, text });
  });

  // Mid tones on which neither white nor dark text reads: the face darkens, and only as far as needed.
  it.each(['#009488', '#E0393E', '#E71E7A', '#A67C52', '#1E88E5'])(
    '%s darkens the least that white reads on',
    (code) => {
      const { face, text } = itemColours(code);
      // This and the next check guard the samples: a colour on which white or dark text already
      // reads at 4.5 would not need darkening and would prove nothing here.
      expect(contrastRatio(palette.white, code)).toBeLessThan(4.5);
      expect(contrastRatio(palette.ink, code)).toBeLessThan(4.5);
      expect(text).toBe(palette.white);
      expect(contrastRatio(text, face)).toBeGreaterThanOrEqual(4.5);
      // Reads the two digits of red, green and blue after the "#", so it needs the full form of
      // seven characters.
      const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
      // One percent lighter would not read.
      const lighter = channels(face).map((c, i) => Math.min(channels(code)[i], Math.round(c / 0.99) + 1));
      // Dividing by 0.99 undoes one percent of darkening and the added 1 covers rounding; no
      // channel goes above the item's own colour. If white still read on this lighter face, the
      // real one would be darker than needed.
      expect(contrastRatio(text, `rgb(${lighter.join(',')})`)).toBeLessThan(4.5);
    },
  );
});

describe('drawing order', () => {
  const at = (top: number, height = 30) => ({ top, height });
  it('puts the blocks in view first, from the top down, then the others by their distance', () => {
    // The view runs from 400 to 800.
    const blocks = [at(900), at(100), at(600), at(380), at(780), at(820), at(300, 60)];
    // The result holds indexes. Block 3 runs from 380 to 410 and counts as in view, though it
    // starts above it. Outside, the nearest edge counts: block 5 is 20 away, block 6 ends at 360
    // and is 40 away, block 0 is 100 and block 1 is 270 away.
    expect(drawOrder(blocks, 400, 400)).toEqual([3, 2, 4, 5, 6, 0, 1]);
  });
});

describe('the text of a grid block', () => {
  // The label begins with what is drawn, so the block can be called by the text one sees. When
  // only the hour fits, the full time follows after the title; with no time the title stands
  // alone, without a leading space.
  it.each([
    ['a block with room shows the whole time', '13:00', 'Huisbezoek', 43, '13:00', '13:00 Huisbezoek'],
    ['just enough room', '09:30', 'Echo', 26, '09:30', '09:30 Echo'],
    [
      'a 25-unit column shows the hour, and is called by it first',
      '13:00',
      'Huisbezoek',
      18,
      '13',
      '13 Huisbezoek, 13:00',
    ],
    ['no time stays none', '', 'Taak', 10, '', 'Taak'],
  ])('%s', (_, time, title, room, clock, label) =>
    expect(blockText(time, title, room)).toEqual({ clock, label }),
  );
});
