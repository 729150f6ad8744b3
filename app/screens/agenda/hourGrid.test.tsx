import { fireEvent, render, screen } from '@testing-library/react-native';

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
    const times = first.map((block) => String(block.props.accessibilityLabel).slice(0, 5));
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
    expect(
      screen.getByRole('button', { name: `${items[200].start.slice(11, 16)} Gewijzigd` }),
    ).toBeOnTheScreen();
  });
});
