import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { eventually } from '@/testing/eventually';

import { gridGeometry, layoutBlocks } from './agendaGrid';
import { weekDays } from './agendaLogic';
import { HourGrid } from './HourGrid';

// A crowded week, laid out as the agenda lays it out: 400 items from 06:00, 15 minutes each.
const days = weekDays('2024-03-04');
const geometry = gridGeometry(412, 915, true);
const stamp = (day: string, minutes: number) =>
  `${day} ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
const items = Array.from({ length: 400 }, (_, n) => {
  const day = days[n % 7];
  const start = 6 * 60 + Math.floor(n / 7) * 15;
  return {
    id: n + 1,
    type: 'brelt_appointment' as const,
    title: `Afspraak ${n + 1}`,
    start: stamp(day, start),
    end: stamp(day, start + 15),
    backgroundColor: '#0470B8',
  };
});

function grid(list: typeof items, onItemPress = jest.fn()) {
  return (
    <HourGrid
      geometry={geometry}
      blocks={layoutBlocks(list, days, geometry)}
      week
      todayColumn={null}
      nowY={null}
      focusY={10 * geometry.hourHeight}
      onItemPress={onItemPress}
    />
  );
}

// The batches follow one another on animation frames, outside any act().
const allDrawn = () => eventually(() => screen.queryAllByTestId('agenda.block').length === items.length);

/** The grid laid out, as the screen lays it out, 500 high. */
function laidOut() {
  fireEvent(screen.getByTestId('agenda.grid'), 'layout', { nativeEvent: { layout: { height: 500 } } });
}

describe('the hour grid with many new blocks', () => {
  it('draws the hours in view first and the rest in the frames after', async () => {
    const view = render(grid([]));
    laidOut();
    view.rerender(grid(items));
    const first = screen.queryAllByTestId('agenda.block');
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(items.length);
    // What came first lies in the hours in view, from 10:00 on (a block is at least 30 high, so one
    // from 09:30 reaches into them).
    // A block's name holds its start time (after its title where the block shows the hour alone).
    const times = first.map((block) => /\d{2}:\d{2}/.exec(String(block.props.accessibilityLabel))?.[0] ?? '');
    expect(times.every((time) => time >= '09:30')).toBe(true);
    await allDrawn();
  });

  it('redraws blocks it showed before at once, such as after a refetch with one change', async () => {
    const view = render(grid([]));
    laidOut();
    view.rerender(grid(items));
    await allDrawn();
    const changed = items.map((item, n) => (n === 200 ? { ...item, title: 'Gewijzigd' } : { ...item }));
    view.rerender(grid(changed));
    expect(screen.getAllByTestId('agenda.block')).toHaveLength(items.length);
    const time = items[200].start.slice(11, 16);
    expect(
      screen.getByRole('button', { name: new RegExp(`^(${time} Gewijzigd|\\d{2} Gewijzigd, ${time})$`) }),
    ).toBeOnTheScreen();
  });
});

describe('a block of the week view', () => {
  const visit = (id: number, start: string, end: string, title: string) => ({
    id,
    type: 'brelt_appointment' as const,
    title,
    start: `${days[0]} ${start}:00`,
    end: `${days[0]} ${end}:00`,
    backgroundColor: '#0470B8',
  });

  it.each([
    [
      'alone in its column shows its whole start time',
      [visit(1, '13:00', '14:00', 'Huisbezoek Els')],
      '13:00 ',
    ],
    [
      'beside another in a column shows the hour rather than a cut time',
      [visit(1, '13:00', '14:00', 'Huisbezoek Els'), visit(2, '13:15', '13:45', 'Telefoontje')],
      '13 ',
    ],
  ])('%s, and its name begins with what it shows', async (_, list, shownTime) => {
    render(grid(list));
    laidOut();
    const block = await screen.findByRole('button', { name: /Huisbezoek Els/ });
    const [time, title] = within(block).getAllByText(/.+/);
    expect(time.props.children).toBe(shownTime);
    expect(title).toHaveTextContent('Huisbezoek Els');
    // What the block shows is how it is called, and the name keeps the whole time.
    const label = String(block.props.accessibilityLabel);
    expect(label.startsWith(`${shownTime}Huisbezoek Els`)).toBe(true);
    expect(label).toContain('13:00');
  });
});
