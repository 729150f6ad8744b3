// The weeks of the history chart, in the app's home time zone (the test setup sets it): calendar
// weeks from Monday to Sunday by each entry's own wall-clock date, across a year end and both clock
// changes, with empty weeks kept and entries at midnight in the week of their date.
import dayjs from 'dayjs';

import { weekHeading, weekLabel, weeksOf, weeksSummary, type ChartCategory } from './weeksOf';

/**
 * The order matters: the expected triples below count blij, moe and bang in turn, so [0, 1, 0] is
 * one moe, and equal counts in the summary follow it too. The colours are plain words, since the
 * tests only check that they come through unchanged.
 */
const CATEGORIES: ChartCategory[] = [
  { code: 'blij', name: 'blij', colour: 'geel' },
  { code: 'moe', name: 'moe', colour: 'paars' },
  { code: 'bang', name: 'bang', colour: 'blauw' },
];

interface Entry {
  datetime: string;
  emotion: string;
  /**
   * Tells the entries of one week apart where their order is checked.
   */
  comment?: string;
}

/**
 * The date stays the text it was written as, so a row can hold a day such as 31 February, which a
 * Date could not.
 */
const entry = (datetime: string, emotion = 'blij'): Entry => ({ datetime, emotion });

/** Each week as its Monday and its counts in the categories' order. */
const shape = (weeks: ReturnType<typeof weeksOf<Entry>>) =>
  weeks.map((week) => [week.monday, week.counts.map((count) => count.count)]);

describe('weeksOf', () => {
  // Each row gives a name, the moment of drawing, the entries and the eight weeks expected, oldest
  // first, the last being the week of that moment. Seen from Wednesday 6 January 2027, the last
  // Monday is 4 January and the first, seven weeks back, 16 November. Edges are tested to the
  // second: with 9 February 2026 as first Monday, an entry at 00:00:00 that day counts and one at
  // 23:59:59 the day before does not. In the rollover row 31 February 2026 becomes 3 March, in the
  // last week, while the 29th becomes Sunday 1 March, in the week before.
  test.each<[string, string, Entry[], [string, number[]][]]>([
    [
      'across a year end: Monday 28 December holds the last days of the old year and the first of the new',
      '2027-01-06 12:00:00',
      [
        entry('2026-12-31 23:59:00', 'blij'),
        entry('2027-01-03 23:59:59', 'moe'),
        entry('2027-01-04 00:00:00', 'bang'),
        entry('2026-12-27 12:00:00', 'moe'),
      ],
      [
        ['2026-11-16', [0, 0, 0]],
        ['2026-11-23', [0, 0, 0]],
        ['2026-11-30', [0, 0, 0]],
        ['2026-12-07', [0, 0, 0]],
        ['2026-12-14', [0, 0, 0]],
        ['2026-12-21', [0, 1, 0]],
        ['2026-12-28', [1, 1, 0]],
        ['2027-01-04', [0, 0, 1]],
      ],
    ],
    [
      'across the spring clock change: the short Sunday ends its week, a time that never was included',
      '2026-04-01 08:00:00',
      [
        entry('2026-03-29 02:30:00', 'bang'),
        entry('2026-03-29 23:30:00', 'moe'),
        entry('2026-03-30 00:00:00', 'blij'),
        entry('2026-02-09 00:00:00', 'blij'),
        entry('2026-02-08 23:59:59', 'blij'),
      ],
      [
        ['2026-02-09', [1, 0, 0]],
        ['2026-02-16', [0, 0, 0]],
        ['2026-02-23', [0, 0, 0]],
        ['2026-03-02', [0, 0, 0]],
        ['2026-03-09', [0, 0, 0]],
        ['2026-03-16', [0, 0, 0]],
        ['2026-03-23', [0, 1, 1]],
        ['2026-03-30', [1, 0, 0]],
      ],
    ],
    [
      'across the autumn clock change, seen at midnight on the Monday after it',
      '2026-10-26 00:00:00',
      [
        entry('2026-10-25 02:30:00', 'moe'),
        entry('2026-10-25 23:59:00', 'moe'),
        entry('2026-10-26 00:00:00', 'bang'),
        // Later this week, after the moment the chart is drawn: still this week's.
        entry('2026-11-01 23:59:00', 'blij'),
        // Next week: not yet shown.
        entry('2026-11-02 00:00:00', 'blij'),
      ],
      [
        ['2026-09-07', [0, 0, 0]],
        ['2026-09-14', [0, 0, 0]],
        ['2026-09-21', [0, 0, 0]],
        ['2026-09-28', [0, 0, 0]],
        ['2026-10-05', [0, 0, 0]],
        ['2026-10-12', [0, 0, 0]],
        ['2026-10-19', [0, 2, 0]],
        ['2026-10-26', [1, 0, 1]],
      ],
    ],
    [
      'a history with weeks between its entries keeps the empty weeks; older entries fall off',
      '2026-06-14 23:59:00',
      [
        entry('2026-06-14 10:00:00', 'blij'),
        entry('2026-06-13 10:00:00', 'Blij'),
        entry('2026-05-04 08:00:00', 'MOE'),
        entry('2026-04-20 08:00:00', 'bang'),
        entry('2026-04-19 08:00:00', 'bang'),
      ],
      [
        ['2026-04-20', [0, 0, 1]],
        ['2026-04-27', [0, 0, 0]],
        ['2026-05-04', [0, 1, 0]],
        ['2026-05-11', [0, 0, 0]],
        ['2026-05-18', [0, 0, 0]],
        ['2026-05-25', [0, 0, 0]],
        ['2026-06-01', [0, 0, 0]],
        ['2026-06-08', [2, 0, 0]],
      ],
    ],
    [
      'a day past the end of its month rolls over as a date does; a "T" between date and time reads alike',
      '2026-03-04 12:00:00',
      [
        entry('2026-02-31 10:00:00', 'bang'),
        entry('2026-02-29 10:00:00', 'moe'),
        entry('2026-03-01T10:00:00', 'moe'),
        entry('2026-02-28 23:59:59', 'blij'),
      ],
      [
        ['2026-01-12', [0, 0, 0]],
        ['2026-01-19', [0, 0, 0]],
        ['2026-01-26', [0, 0, 0]],
        ['2026-02-02', [0, 0, 0]],
        ['2026-02-09', [0, 0, 0]],
        ['2026-02-16', [0, 0, 0]],
        ['2026-02-23', [1, 2, 0]],
        ['2026-03-02', [0, 0, 1]],
      ],
    ],
    [
      'the 29th of February is a day of a leap year (here a Sunday, the end of its week)',
      '2032-03-03 12:00:00',
      [entry('2032-02-29 10:00:00', 'blij'), entry('2032-03-01 00:00:00', 'bang')],
      [
        ['2032-01-12', [0, 0, 0]],
        ['2032-01-19', [0, 0, 0]],
        ['2032-01-26', [0, 0, 0]],
        ['2032-02-02', [0, 0, 0]],
        ['2032-02-09', [0, 0, 0]],
        ['2032-02-16', [0, 0, 0]],
        ['2032-02-23', [1, 0, 0]],
        ['2032-03-01', [0, 0, 1]],
      ],
    ],
    [
      'a century year is no leap year unless its number is a multiple of 400: 2100 has no 29th of February',
      '2100-03-03 12:00:00',
      [entry('2100-02-29 10:00:00', 'moe'), entry('2100-02-28 23:00:00', 'blij')],
      [
        ['2100-01-11', [0, 0, 0]],
        ['2100-01-18', [0, 0, 0]],
        ['2100-01-25', [0, 0, 0]],
        ['2100-02-01', [0, 0, 0]],
        ['2100-02-08', [0, 0, 0]],
        ['2100-02-15', [0, 0, 0]],
        ['2100-02-22', [1, 0, 0]],
        ['2100-03-01', [0, 1, 0]],
      ],
    ],
    [
      'a month of thirty days has no 31st: the day after its 30th (a Sunday) starts the next week',
      '2025-12-03 12:00:00',
      [entry('2025-11-30 10:00:00', 'blij'), entry('2025-11-31 10:00:00', 'moe')],
      [
        ['2025-10-13', [0, 0, 0]],
        ['2025-10-20', [0, 0, 0]],
        ['2025-10-27', [0, 0, 0]],
        ['2025-11-03', [0, 0, 0]],
        ['2025-11-10', [0, 0, 0]],
        ['2025-11-17', [0, 0, 0]],
        ['2025-11-24', [1, 0, 0]],
        ['2025-12-01', [0, 1, 0]],
      ],
    ],
    ['no history at all: eight empty weeks', '2026-06-10 12:00:00', [], []],
  ])('%s', (_case, now, records, expected) => {
    // The moment is passed in, so the outcome does not depend on the day the tests run.
    const weeks = weeksOf(records, CATEGORIES, dayjs(now).toDate());
    expect(weeks).toHaveLength(8);
    // A row with an empty expected list skips this comparison and is held only to the general
    // rules around it.
    if (expected.length) expect(shape(weeks)).toEqual(expected);
    // These rules hold for every row, whatever weeks it spells out.
    for (const week of weeks) {
      // Seven calendar days from a Monday to a Sunday, whatever the clock did in between.
      expect(dayjs(week.monday).day()).toBe(1);
      expect(dayjs(week.sunday).day()).toBe(0);
      // Six, not seven, since Sunday is the week's own last day: 23 to 29 March 2026 gives 6 even
      // though a clock change falls on that Sunday.
      expect(dayjs(week.sunday).diff(dayjs(week.monday), 'day')).toBe(6);
      // The total is the sum of the categories' counts, not the length of the week's entries,
      // which can be longer.
      expect(week.total).toBe(week.counts.reduce((sum, count) => sum + count.count, 0));
    }
    // The weeks follow each other without a gap.
    for (let at = 1; at < weeks.length; at++)
      expect(dayjs(weeks[at].monday).diff(dayjs(weeks[at - 1].sunday), 'day')).toBe(1);
  });

  test("a week's entries keep the order they came in; an unknown emotion is listed but not counted", () => {
    // Deliberately out of date order (12, 8 and 10 June), with one unreadable date that has no
    // comment and one emotion that is not among the categories.
    const records: Entry[] = [
      { datetime: '2026-06-12 09:00:00', emotion: 'moe', comment: 'laatste' },
      { datetime: 'gisteren', emotion: 'blij' },
      { datetime: '2026-06-08 00:00:00', emotion: 'hongerig', comment: 'onbekend' },
      { datetime: '2026-06-10 21:00:00', emotion: 'blij', comment: 'eerste' },
    ];
    // Months count from 0 in this constructor, so 5 is June. Friday 12 June falls in the week of
    // Monday 8 June, which is the last of the eight, index 7.
    const week = weeksOf(records, CATEGORIES, new Date(2026, 5, 12, 10))[7];
    // Sorting by date would put 'onbekend' first. The entry dated 'gisteren' would show up here as
    // undefined if it were let into the week.
    expect(week.entries.map((e) => e.comment)).toEqual(['laatste', 'onbekend', 'eerste']);
    // Three entries are listed but two counted: 'hongerig' adds nothing to the total.
    expect(week.total).toBe(2);
    // A category without entries keeps its place with count 0, and each count carries its
    // category's colour.
    expect(week.counts.map((count) => [count.code, count.count, count.colour])).toEqual([
      ['blij', 1, 'geel'],
      ['moe', 1, 'paars'],
      ['bang', 0, 'blauw'],
    ]);
  });
});

describe('the texts of the chart', () => {
  // Month 0 is January: Wednesday 6 January 2027 at noon, so the last week in the tests below
  // starts on 4 January and the first on 16 November.
  const now = new Date(2027, 0, 6, 12);
  // After the name and the entries come the summary of all eight weeks, then the label and heading
  // of the last one. In the first row moe is logged on 4 January and 30 December, bang on 5
  // January and 20 November: 2 each, and moe goes first because it precedes bang in CATEGORIES.
  // The last week alone has one of each, hence 2 emoties. The entry of the third row is a year
  // older than the window, so it leaves every count at nought.
  test.each<[string, Entry[], string, string, string]>([
    [
      'most logged first, equal counts in the emotions’ order',
      [
        entry('2027-01-05 10:00:00', 'bang'),
        entry('2027-01-04 10:00:00', 'moe'),
        entry('2026-12-30 10:00:00', 'moe'),
        entry('2026-12-29 10:00:00', 'blij'),
        entry('2026-11-20 10:00:00', 'bang'),
      ],
      '8 weken: meest gelogd moe (2), bang (2), blij (1)',
      'Week van 4 jan: 2 emoties, moe 1, bang 1',
      'Week van 4 jan t/m 10 jan',
    ],
    [
      'one entry',
      [entry('2027-01-04 00:00:00', 'blij')],
      '8 weken: meest gelogd blij (1)',
      'Week van 4 jan: 1 emotie, blij 1',
      'Week van 4 jan t/m 10 jan',
    ],
    [
      'nothing in eight weeks',
      [entry('2026-01-04 00:00:00', 'blij')],
      '8 weken: geen emoties gelogd',
      'Week van 4 jan: geen emoties',
      'Week van 4 jan t/m 10 jan',
    ],
  ])('%s', (_case, records, summary, label, heading) => {
    const weeks = weeksOf(records, CATEGORIES, now);
    expect(weeksSummary(weeks)).toBe(summary);
    // Index 7 is the week of now; its label counts that week only, with the singular 'emotie' for
    // one entry.
    expect(weekLabel(weeks[7])).toBe(label);
    // The heading gives only the week's first and last day, so it is the same in all three rows.
    expect(weekHeading(weeks[7])).toBe(heading);
  });

  test('the week across the year end reads with Dutch month names without their dots', () => {
    // The labels come from the dates alone, so no entries are needed.
    const weeks = weeksOf([], CATEGORIES, now);
    // Each label is the week's Monday, oldest first, with no leading zero on the day and no year,
    // even where the year turns.
    expect(weeks.map((week) => week.label)).toEqual([
      '16 nov',
      '23 nov',
      '30 nov',
      '7 dec',
      '14 dec',
      '21 dec',
      '28 dec',
      '4 jan',
    ]);
    // Index 6 is the week before the current one: its Monday lies in December and its Sunday in
    // January, so each end must name its own month.
    expect(weekHeading(weeks[6])).toBe('Week van 28 dec t/m 3 jan');
  });
});
