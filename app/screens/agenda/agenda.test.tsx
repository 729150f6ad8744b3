/*
 * Drives the whole agenda screen against a development cloud: the day and week grid, the list
 * form, the month calendar and a caregiver's choice of user. App globals and cloud are reset
 * before each test, and planted faults are removed after it. A test renders the screen, waits for
 * a known item of the demo data, presses controls by their accessible name, and then checks the
 * texts, the routes or the requests the cloud has logged. Expected dates are worked out from the
 * current day with the screen's own helpers, so the tests hold on whatever day they run.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { palette } from '@/config/palette';
import { ProcessValues } from '@/config/processValues';
import { AppSettings } from '@/services/AppSettings';
import { eventually } from '@/testing/eventually';
import { renderScreen, resetAppGlobals, signInAs, withDevCloud } from '@/testing/renderScreen';
import { Overlays } from '@/ui/overlays';

import { LIST_STYLE_SETTING } from './Agenda';
import { gridGeometry } from './agendaGrid';
import { addDays, dateBarLabel, mondayOf, todayText } from './agendaLogic';

/**
 * One handle for the whole file. Its `/dev` routes reset the cloud, plant faults and list the
 * requests it saw.
 */
const cloud = withDevCloud();

beforeAll(() => {
  // Silences plain logging alone; warnings and errors still print.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  resetAppGlobals();
  // Awaited, so the cloud is back at its start before a screen asks for anything. Tests below
  // expect exact request counts, which leftovers of an earlier test would upset.
  await cloud.call('POST', '/dev/reset');
});

afterEach(async () => {
  // Runs also when a test fails halfway, so a planted error or delay cannot reach the first fetch
  // of the next test.
  await cloud.call('DELETE', '/dev/faults');
});

const window = Dimensions.get('window');
/**
 * A function rather than a constant, so the date is read at the moment of each call.
 */
const today = () => todayText();

/** The block of an item, by the time and title it reads as. */
const block = (label: string) => screen.findByRole('button', { name: label });

/**
 * Flattens the style list to the final numbers. It suits elements placed by number, such as grid
 * blocks; their width here is the drawn one, so a block given 100 reads 99.
 */
function placeOf(element: ReturnType<typeof screen.getByRole>) {
  const { left, width, top } = StyleSheet.flatten(element.props.style) as {
    left: number;
    width: number;
    top: number;
  };
  return { left, width, top };
}

/** The agenda request of the days that start on `start`, once the cloud has seen it. */
const eventsAsked = async (start: string) =>
  (
    (await cloud.call('GET', `/dev/requests?path=${encodeURIComponent('/agenda/events')}`)) as {
      requests: { query: Record<string, string> }[];
    }
  ).requests.filter((request) => request.query.start === start).length;

/**
 * Returns once the day's answer is on screen and the overlay is gone. It waits for an item in the
 * default user's agenda, so a test for someone else's agenda must render the screen itself.
 */
async function openAgenda(as = 'sanne') {
  const app = await renderScreen('Agenda', { as });
  await block('13:00 Huisbezoek Els');
  await notBusy();
  return app;
}

/**
 * Reads the overlay state directly, not the rendered tree; undefined while no toast is up.
 */
const toastText = () => Overlays.current().toast?.text;

/** The busy overlay has gone (a plain error: printing the element found would take long). */
const notBusy = () =>
  waitFor(
    () => {
      // `waitFor` tries again for as long as this throws, up to the 5 seconds given, and then
      // fails with this message.
      if (screen.queryByTestId('busy')) throw new Error('still busy');
    },
    { timeout: 5000 },
  );

/** Presses a control once the busy overlay has gone, as a person can. */
async function pressWhenFree(name: string) {
  // The button is looked up after the wait, so the press goes to the one on screen at that time.
  await notBusy();
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('the day and week views', () => {
  it('opens on today, with overlapping items side by side', async () => {
    await openAgenda();
    expect(screen.getByText('AGENDA - SANNE')).toBeOnTheScreen();
    expect(screen.getByText('VANDAAG')).toBeOnTheScreen();
    expect(screen.getByTestId('agenda.now')).toBeOnTheScreen();
    // The day column runs from 30 to 30 + W, which is 3 short of the window's edge: a window of
    // 750 gives W = 717, and two items side by side get at most 358.5 each.
    const W = window.width - 33;
    const visit = placeOf(await block('13:00 Huisbezoek Els'));
    const call = placeOf(await block('13:15 Telefoontje verloskundige'));
    // Taken from the same geometry function as the grid, with `false` for the day view. A quarter
    // past one is 13.25 hours down, so with rows 40 high its block would start at 530.
    const { hourHeight } = gridGeometry(window.width, window.height, false);
    expect(visit.top).toBeCloseTo(13 * hourHeight);
    expect(call.top).toBeCloseTo(13.25 * hourHeight);
    // Side by side in the column. A step plan the demo plans by the time of day may join their
    // group, which narrows the visit and moves it right; the call, later, stays right of it.
    expect(visit.left).toBeGreaterThanOrEqual(30);
    expect(visit.width).toBeLessThanOrEqual(W / 2);
    expect(call.width).toBeLessThanOrEqual(W / 2);
    expect(call.left).toBeGreaterThan(visit.left);
    // The small margin absorbs rounding in the sum of the two fractions.
    expect(call.left + call.width).toBeLessThanOrEqual(30 + W + 0.001);
    // The day views leave a title's web address out.
    expect(screen.queryByText(/https:/)).not.toBeOnTheScreen();
  });

  it('shows the week from its Monday, and a day label opens that day', async () => {
    await openAgenda();
    const monday = mondayOf(today());
    fireEvent.press(screen.getByRole('tab', { name: 'weekweergave' }));
    expect(await screen.findByText(dateBarLabel(monday, true, today()))).toBeOnTheScreen();
    // The weekly course on Tuesdays stands in Tuesday's column.
    const { columnLefts } = gridGeometry(window.width, window.height, true);
    // Columns count from Monday as 0, so 1 is Tuesday. The exact match holds while the course
    // starts at the very left of its column.
    expect(placeOf(await block('19:30 Zwangerschapscursus')).left).toBe(columnLefts[1]);
    expect(screen.getByRole('button', { name: 'Volgende week' })).toBeOnTheScreen();

    // The same offset of 3 from Monday makes both the expected date and the number in the label's
    // test id.
    const thursday = addDays(monday, 3);
    fireEvent.press(screen.getByTestId('agenda.daylabel.3'));
    expect(await screen.findByText(dateBarLabel(thursday, false, today()))).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'dagweergave', selected: true })).toBeOnTheScreen();
    // The new date in the bar does not prove a fetch, so the cloud's log is asked for a request
    // that starts on that day.
    await eventually(async () => (await eventsAsked(thursday)) > 0);

    // The tap on the day label has left the week view, so one step back is now a day, not a week.
    fireEvent.press(screen.getByRole('button', { name: 'Vorige dag' }));
    expect(await screen.findByText(dateBarLabel(addDays(thursday, -1), false, today()))).toBeOnTheScreen();
  });

  it('moves a week on and back from the carets', async () => {
    await openAgenda();
    const monday = mondayOf(today());
    fireEvent.press(screen.getByRole('tab', { name: 'weekweergave' }));
    await screen.findByText(dateBarLabel(monday, true, today()));
    fireEvent.press(screen.getByRole('button', { name: 'Volgende week' }));
    expect(await screen.findByText(dateBarLabel(addDays(monday, 7), true, today()))).toBeOnTheScreen();
    // The course of next Tuesday, its week on from this one.
    await block('19:30 Zwangerschapscursus');
    // One week on and two back ends a week before the start: +7, 0, -7. Each step waits for the
    // overlay of the one before.
    await pressWhenFree('Vorige week');
    await pressWhenFree('Vorige week');
    expect(await screen.findByText(dateBarLabel(addDays(monday, -7), true, today()))).toBeOnTheScreen();
  });

  it('tells what a tap on an appointment and on a task means, and opens a planned step plan on its day', async () => {
    const app = await openAgenda();
    fireEvent.press(await block('13:00 Huisbezoek Els'));
    expect(toastText()).toBe(
      "'Huisbezoek Els' is een afspraak, er zijn geen agenda-acties voor afspraken...",
    );
    // Drops the first toast, so the text read next comes from the task's press.
    Overlays.reset();
    fireEvent.press(await block('14:00 Kraampakket bestellen'));
    expect(toastText()).toBe("'Kraampakket bestellen' is een taak, er zijn geen agenda-acties voor taken...");

    fireEvent.press(await block('21:30 Mijn avondritueel'));
    await waitFor(() => expect(app.routes()).toEqual(['Stepplan']));
    // The step plan is opened by its day: `itemId` carries the date text.
    expect(app.store.getState().nav.routes[0].params).toEqual({ itemId: today() });
  });

  it('says when the agenda could not be fetched, and shows again the day it showed', async () => {
    await openAgenda();
    // Planted after the first day has loaded, so just the move to the next day fails.
    await cloud.call('POST', '/dev/faults', { path: '/agenda/events', kind: 'status', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Volgende dag' }));
    const tomorrow = addDays(today(), 1);
    await waitFor(() =>
      expect(toastText()).toBe(
        `De agendaitems van ${tomorrow} konden niet worden opgehaald uit de cloud... probeer het later opnieuw!`,
      ),
    );
    await notBusy();
    // Both the items and the date bar must be back at today; either one alone would leave a date
    // above another day's items.
    expect(screen.getByRole('button', { name: '13:00 Huisbezoek Els' })).toBeOnTheScreen();
    expect(screen.getByText('VANDAAG')).toBeOnTheScreen();
    expect(screen.queryByText(dateBarLabel(tomorrow, false, today()))).not.toBeOnTheScreen();
  });

  it('returns to today when the app comes back to the foreground', async () => {
    await openAgenda();
    fireEvent.press(screen.getByRole('button', { name: 'Volgende dag' }));
    await screen.findByText(dateBarLabel(addDays(today(), 1), false, today()));
    await notBusy();
    // Calls the registered action in place of a real return to the foreground. If none were
    // registered, the optional call would do nothing, the bar would stay on tomorrow and the next
    // check would fail.
    await ProcessValues.appToForegroundRefreshAction?.appToForeGroundRefresh();
    expect(await screen.findByText('VANDAAG')).toBeOnTheScreen();
    await block('13:00 Huisbezoek Els');
  });
});

describe('the list form of the day', () => {
  it('lists the day with times, kinds and marks', async () => {
    await signInAs('sanne');
    // Set after signing in and before rendering, so the screen finds the list form chosen from its
    // first render.
    AppSettings.updateSettingBool(LIST_STYLE_SETTING, true);
    const app = await renderScreen('Agenda');
    const visit = await screen.findByRole('button', { name: '13:00 - 14:00 Huisbezoek Els' });
    expect(within(visit).getByText('Huisbezoek Els')).toBeOnTheScreen();
    // The name joins times, kind and title. An appointment has no kind word, so the visit above
    // goes straight from its times to its title.
    const task = screen.getByRole('button', { name: '14:00 - 14:30 Taak Kraampakket bestellen' });
    expect(within(task).getByText('Taak')).toBeOnTheScreen();
    const plan = screen.getByRole('button', { name: '21:30 - 22:15 Stappenplan Mijn avondritueel' });
    expect(within(plan).getByText('Stappenplan')).toBeOnTheScreen();
    fireEvent.press(plan);
    await waitFor(() => expect(app.routes()).toEqual(['Stepplan']));
    expect(app.store.getState().nav.routes[0].params).toEqual({ itemId: today() });
  });

  it('says so when a day has nothing', async () => {
    await signInAs('sanne');
    AppSettings.updateSettingBool(LIST_STYLE_SETTING, true);
    await renderScreen('Agenda');
    await screen.findByRole('button', { name: '13:00 - 14:00 Huisbezoek Els' });
    // Four days back nothing was planned.
    for (let i = 0; i < 4; i++) await pressWhenFree('Vorige dag');
    expect(await screen.findByText('Er zijn geen agendaitems op deze dag...')).toBeOnTheScreen();
    // While the day before loads, the text speaks for no answer: it waits for that day's answer.
    await cloud.call('POST', '/dev/faults', { path: '/agenda/events', kind: 'delay', delayMs: 1500 });
    fireEvent.press(screen.getByRole('button', { name: 'Vorige dag' }));
    expect(await screen.findByTestId('busy')).toBeOnTheScreen();
    expect(
      screen.queryByText('Er zijn geen agendaitems op deze dag...', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    // Lets the delayed answer arrive before the test ends; 1.5 seconds fits well within the 5 of
    // the wait.
    await notBusy();
  });
});

describe('the month calendar', () => {
  const dayText = (day: string) => screen.getByTestId(`calendar.month.day_${day}.text`);
  const textColour = (day: string) => StyleSheet.flatten(dayText(day).props.style).color;

  it('marks the days with items, browses months and jumps to a chosen day', async () => {
    await openAgenda();
    const marked = () => cloud.requestCount('/calendarmarkeddates');
    // The agenda's answer brought this month's marks.
    await eventually(async () => (await marked()) === 1);
    fireEvent.press(screen.getByTestId('agenda.datebar.label'));
    expect(await screen.findByTestId('calendar')).toBeOnTheScreen();
    // Opening asks once more, for the shown day's month.
    await eventually(async () => (await marked()) === 2);
    // Days with items read red; the shown day (today, with items) white, which reads on its face.
    const markedShown = () =>
      screen
        .getAllByTestId(/^calendar\.month\.day_[\d-]+\.text$/)
        .filter((text) => StyleSheet.flatten(text.props.style).color === palette.calendarRed).length;
    // The shown day reads white and is not counted, so this needs at least one other day with
    // items.
    await waitFor(() => expect(markedShown()).toBeGreaterThan(0));
    expect(textColour(today())).toBe(palette.white);
    expect(StyleSheet.flatten(screen.getByTestId(`calendar.month.day_${today()}`).props.style)).toMatchObject(
      {
        backgroundColor: palette.calendarBlue,
      },
    );

    fireEvent.press(screen.getByRole('button', { name: 'Volgende maand' }));
    await eventually(async () => (await marked()) === 3);
    const next = new Date();
    // The day goes to 1 before the month moves on. From 31 January, adding a month first would
    // give 31 February, which rolls over into March.
    next.setDate(1);
    next.setMonth(next.getMonth() + 1);
    const title = new Intl.DateTimeFormat('nl-NL', { month: 'long' }).format(next);
    expect(
      screen.getByText(`${title[0].toUpperCase()}${title.slice(1)} ${next.getFullYear()}`),
    ).toBeOnTheScreen();

    // The 15th exists in every month and stands on no neighbouring month's page, so its test id
    // points to one day.
    const chosen = todayText(new Date(next.getFullYear(), next.getMonth(), 15));
    fireEvent.press(screen.getByTestId(`calendar.month.day_${chosen}`));
    await waitFor(() => expect(screen.queryByTestId('calendar')).not.toBeOnTheScreen());
    expect(await screen.findByText(dateBarLabel(chosen, false, today()))).toBeOnTheScreen();
    await eventually(async () => (await eventsAsked(chosen)) > 0);
  });

  it('fetches the marks again for the same month of another year', async () => {
    await openAgenda();
    // Keeps the order in which the cloud logged the requests, which the check of the last one
    // relies on.
    const markedDays = async () =>
      (
        (await cloud.call('GET', `/dev/requests?path=${encodeURIComponent('/calendarmarkeddates')}`)) as {
          requests: { query: Record<string, string> }[];
        }
      ).requests.map((request) => request.query.date);
    await eventually(async () => (await markedDays()).length === 1);
    fireEvent.press(screen.getByTestId('agenda.datebar.label'));
    await screen.findByTestId('calendar');
    // Twelve months on is the same month number a year later, the case in which marks kept by
    // month alone would wrongly be used again.
    for (let month = 0; month < 12; month++)
      fireEvent.press(screen.getByRole('button', { name: 'Volgende maand' }));
    const now = new Date();
    const nextYear = todayText(new Date(now.getFullYear() + 1, now.getMonth(), 15));
    fireEvent.press(screen.getByTestId(`calendar.month.day_${nextYear}`));
    expect(await screen.findByText(dateBarLabel(nextYear, false, today()))).toBeOnTheScreen();
    // Once from the agenda, once on opening, once per month browsed, and once for the new month's cache.
    await eventually(async () => (await markedDays()).length === 15);
    expect((await markedDays()).at(-1)).toBe(nextYear);
  });

  it('closes from its backdrop without moving', async () => {
    await openAgenda();
    fireEvent.press(screen.getByTestId('agenda.datebar.label'));
    await screen.findByTestId('calendar');
    fireEvent.press(screen.getByRole('button', { name: 'Sluiten' }));
    await waitFor(() => expect(screen.queryByTestId('calendar')).not.toBeOnTheScreen());
    expect(screen.getByText('VANDAAG')).toBeOnTheScreen();
  });
});

describe('a caregiver', () => {
  it('chooses whose agenda she sees', async () => {
    await signInAs('els');
    // The caregiver type has to be in place before the screen renders, since it decides whether
    // the choice of user is offered.
    AppSettings.updateSetting('userType', 'caregiver');
    await renderScreen('Agenda');
    await block('12:00 Teamoverleg');
    expect(screen.getByText('AGENDA - ELS')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sanne Bakker' }));
    await block('13:00 Huisbezoek Els');
    expect(screen.getByText('AGENDA - SANNE')).toBeOnTheScreen();
    // Checked after the chosen user's item has appeared, so the caregiver's own item must really
    // have been replaced.
    expect(screen.queryByRole('button', { name: '12:00 Teamoverleg' })).not.toBeOnTheScreen();
    expect(ProcessValues.selectedUserName).toBe('Sanne Bakker');
  });

  it('is not offered to a client', async () => {
    await openAgenda();
    // `openAgenda` has waited for the loaded screen, so the button is absent and not merely late.
    expect(screen.queryByRole('button', { name: 'Kies een gebruiker' })).not.toBeOnTheScreen();
  });
});
