/*
 * Drives the step plan screen against a development cloud and checks both what the user sees and
 * which requests reached that cloud. A test starts from a reset cloud and reset app globals, signs
 * in with its own settings, renders the screen and waits until plans show and nothing is busy. It
 * then finds cards and step rows by their visible text, presses them and answers the dialogs. The
 * cloud's request log shows that something was sent, sent once or not sent, so tests empty that
 * log or count on from a known number. Faults are set in the cloud just before the request they
 * must hit.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { CHECK_STEP_ERROR, CHECK_STEPPLAN_ERROR, STEPPLAN_FETCH_ERROR } from '@/data/StepplanActions';
import { ModulePaths, type StepplansAnswer } from '@/platform/contract';
import { spoken } from '@/platform/speech/index.node';
import { AccountService } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient } from '@/services/CloudClient';
import { eventually } from '@/testing/eventually';
import { renderScreen, resetAppGlobals, signInAs, withDevCloud } from '@/testing/renderScreen';
import { followStepplanOperations } from '@/testing/stepplanTesting';

import { NOT_YOUR_STEP } from './Step';
import { NOT_YOUR_PLAN } from './StepplanItem';

const cloud = withDevCloud();
followStepplanOperations();

// A screen's first fetch may take a few seconds on a loaded machine.
configure({ asyncUtilTimeout: 8000 });

beforeAll(() => {
  // Only console.log is muted; warnings and errors still print.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  // Real timers come first: a test that failed while its timers were faked would otherwise leave
  // them to the network calls below and to the next test.
  jest.useRealTimers();
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
  // Empties the list in place, because the speech module adds to this same array and an imported
  // name can't be assigned a new one.
  spoken.splice(0);
});

/**
 * Must be the client's user id in the cloud's data: tests write it straight into ProcessValues as
 * the caregiver's choice, without a lookup by name.
 */
const SANNE_ID = 2;
const BEKKEN = 'Bekkenbodemoefeningen';
/**
 * In the plan's own order: one test posts a check for steps[0] of the cloud's answer and expects
 * the first text here to be marked.
 */
const BEKKEN_STEPS = ['Adem rustig in en uit', 'Span 5 tellen aan en ontspan 10 tellen', 'Herhaal tien keer'];

// Also while an overlay hides them from a screen reader.
const hidden = { includeHiddenElements: true };

/** No request of the screen is running: its busy overlay is gone. */
const settled = () => waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());

/** Signs in and stores the step plan settings a test needs, as the settings screen would. */
async function signInWith(username: string, settings: Record<string, boolean> = {}) {
  await signInAs(username);
  // Written before the screen is rendered, so that its first render already sees them.
  for (const [name, value] of Object.entries(settings)) AppSettings.updateSettingBool(name, value);
}

/**
 * Returns with the first list on screen. An overdue plan may have raised the reminder by then, so
 * day view tests close it before they go on.
 */
async function openStepplans(username: string, settings: Record<string, boolean> = {}) {
  await signInWith(username, settings);
  const app = await renderScreen('Stepplan');
  await shown();
  return app;
}

/**
 * The screen's fetch has been answered: plans show and nothing is busy. (An empty list is not
 * enough: a late answer of an earlier test may leave cached users, which show an empty list first.)
 */
async function shown() {
  // Both conditions stand in one callback, so they must hold at the same moment. The pattern
  // accepts a plan card as well as a category header, because a grouped list starts with its
  // categories closed and shows no cards.
  await waitFor(() => {
    expect(screen.queryByTestId('busy')).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^stepplan\.(card\.\d+|category)$/, hidden).length).toBeGreaterThan(0);
  });
}

/** Requests of exactly this path the cloud has received since its list was last emptied. */
async function requestsOf(path: string): Promise<number> {
  const answer = (await cloud.call('GET', `/dev/requests?path=${encodeURIComponent(path)}`)) as {
    requests: { path: string }[];
  };
  // The exact comparison keeps out longer paths that merely contain this one, so checks of a step
  // are not counted as checks of a plan.
  return answer.requests.filter((request) => request.path === path).length;
}

/** Posts of checks, of a step or a whole plan. */
const checkPosts = async () =>
  (await requestsOf(ModulePaths.stepplanSteps)) + (await requestsOf(ModulePaths.stepplans));

/** The card of a plan, by its visible title. */
function card(title: string) {
  // The digits at the end of the pattern leave out parts of a card, such as stepplan.card.title
  // and stepplan.card.check. With two plans of the same title the first one is returned.
  const found = screen
    .getAllByTestId(/^stepplan\.card\.\d+$/, { includeHiddenElements: true })
    .find((candidate) => within(candidate).queryAllByText(title, { includeHiddenElements: true }).length > 0);
  // Throwing makes the helper useful in two ways: inside waitFor it is tried again until the card
  // appears, and inside toThrow it proves that the card is absent.
  if (!found) throw new Error(`no card for ${title}`);
  return found;
}

/** The row of a step, by its visible text. */
function row(text: string) {
  // Tests press the title of a card to open it before they look for its rows. The search covers
  // all cards, so a step text must be unique among the open plans.
  const found = screen
    .getAllByTestId(/^stepplan\.step\.\d+$/, { includeHiddenElements: true })
    .find((candidate) => within(candidate).queryAllByText(text, { includeHiddenElements: true }).length > 0);
  if (!found) throw new Error(`no step row for ${text}`);
  return found;
}

// By test id: the testing library finds no accessible name under the busy overlay.
const stepCheck = (text: string) => within(row(text)).getByTestId('stepplan.step.check', hidden);
const planCheck = (title: string) => within(card(title)).getByTestId('stepplan.card.check', hidden);

async function closeReminderIfShown() {
  const close = screen.queryByTestId('stepplan.reminder');
  if (close) fireEvent.press(within(close).getByRole('button', { name: 'Sluiten' }));
  // Passes at once when there was no reminder; after a press it waits until the reminder has
  // really gone, so that it can't cover what the test looks for next.
  await waitFor(() => expect(screen.queryByTestId('stepplan.reminder')).not.toBeOnTheScreen());
}

/**
 * The title is checked before the button is pressed, so a test can't confirm the wrong question: a
 * step asks "Stap afvinken", a whole plan "Stappenplan afvinken".
 */
async function answer(title: string, button: 'Ja' | 'Nee') {
  const dialog = await screen.findByTestId('dialog');
  expect(within(dialog).getByText(title)).toBeOnTheScreen();
  fireEvent.press(within(dialog).getByRole('button', { name: button }));
}

const requests = (path: string) => cloud.requestCount(path);

/** Today's plans of the signed-in user as the cloud has them now. */
async function todaysPlans() {
  const today = new Date();
  // Built from the local date parts, since toISOString gives the UTC day: at 00:30 in a zone two
  // hours ahead that is still yesterday. Months count from 0, so March is 2, plus 1, padded to
  // "03".
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // Goes through the app's own client as the signed-in user, so the cloud logs it like a fetch of
  // the screen. A test that counts requests for the day's plans has to include it.
  const result = await CloudClient.kelvraRequest<StepplansAnswer>('GET', ModulePaths.stepplansForDate, {
    date,
    foruser: String(AccountService.User.userId),
  });
  return (result.data as StepplansAnswer).list;
}

describe('the day view', () => {
  it("shows today's plans with the day header, the title and no switch", async () => {
    await openStepplans('sanne');
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('STAPPENPLANNEN  - SANNE');
    expect(screen.getByText('VANDAAG')).toBeOnTheScreen();
    // No list setting is on here, so there is no second view to switch to; with
    // boolStepplanListStyleActive added, the switching test finds the tabs.
    expect(screen.queryByTestId('stepplan.mode')).not.toBeOnTheScreen();
    await closeReminderIfShown();
    for (const title of [BEKKEN, 'Borstvoeding aanleggen', 'Mijn avondritueel'])
      expect(within(card(title)).getByRole('checkbox', { name: 'Stappenplan afvinken' })).toBeOnTheScreen();
    fireEvent.press(within(card(BEKKEN)).getByRole('button', { name: BEKKEN }));
    expect(within(row(BEKKEN_STEPS[0])).getByRole('checkbox', { name: 'Stap afvinken' })).not.toBeChecked();
    expect(within(row(BEKKEN_STEPS[0])).getByRole('button', { name: 'Icoon wijzigen' })).toBeOnTheScreen();
    // The step's photo reads as the step's text.
    expect(
      await within(row(BEKKEN_STEPS[0])).findByRole('image', { name: BEKKEN_STEPS[0] }),
    ).toBeOnTheScreen();
    // A client has no one to choose.
    expect(screen.queryByRole('button', { name: 'Kies een gebruiker' })).not.toBeOnTheScreen();
  });

  it('names the overdue plan in the reminder, and not again after a step check', async () => {
    await openStepplans('sanne');
    const reminder = await screen.findByTestId('stepplan.reminder');
    expect(within(reminder).getByText('Herinnering')).toBeOnTheScreen();
    // Not exact, because the plan's name stands in quotes within a longer text.
    expect(within(reminder).getByTestId('stepplan.reminder.content')).toHaveTextContent(`'${BEKKEN}'`, {
      exact: false,
    });
    await closeReminderIfShown();

    fireEvent.press(within(card(BEKKEN)).getByTestId('stepplan.card.title'));
    fireEvent.press(stepCheck(BEKKEN_STEPS[0]));
    await answer('Stap afvinken', 'Ja');
    // The first request is the one on opening, the second the fresh list after the check.
    await eventually(async () => (await requests(ModulePaths.stepplansForDate)) >= 2);
    await settled();
    // Looked at only after the second list has arrived; an earlier look would pass before that
    // list could bring the reminder back.
    expect(screen.queryByTestId('stepplan.reminder')).not.toBeOnTheScreen();
  });

  // Three checks, each answered and followed by a fresh list: a loaded machine needs a while.
  it('checks every step of a plan, and the plan is done with its last one', async () => {
    await openStepplans('sanne');
    await closeReminderIfShown();
    fireEvent.press(within(card(BEKKEN)).getByTestId('stepplan.card.title'));
    expect(planCheck(BEKKEN)).not.toBeChecked();
    // Emptied after the opening, so that the count of three below holds the posts of this loop
    // alone.
    await cloud.call('DELETE', '/dev/requests');
    for (const text of BEKKEN_STEPS) {
      fireEvent.press(stepCheck(text));
      await answer('Stap afvinken', 'Ja');
      // Marked at once, and still marked once the cloud answered and the list came back.
      expect(stepCheck(text)).toBeChecked();
      // Waits for the post and the new list, so the next assertion sees the cloud's answer and not
      // just the mark set on the press.
      await settled();
      await closeReminderIfShown();
      expect(stepCheck(text)).toBeChecked();
    }
    // The plan's own check is never pressed in this test: it becomes checked through its steps.
    await waitFor(() => expect(planCheck(BEKKEN)).toBeChecked());
    expect(await requests(ModulePaths.stepplanSteps)).toBe(3);
    // Asks the cloud itself, since the screen could show a finished plan that was never stored.
    const bekken = (await todaysPlans()).find((entry) => entry.stepplan.name === BEKKEN)!;
    expect(bekken.stepplan.completed).toBeTruthy();

    // A checked step asks nothing and sends nothing.
    fireEvent.press(stepCheck(BEKKEN_STEPS[0]));
    expect(await screen.findByText('Deze stap is reeds afgevinkt...')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  }, 40_000);

  it('undoes a step check the cloud refuses, so it can be checked again', async () => {
    await openStepplans('sanne');
    await closeReminderIfShown();
    fireEvent.press(within(card(BEKKEN)).getByTestId('stepplan.card.title'));
    // With a count of 1 the fault is used up by the first post, so the second attempt below
    // reaches the cloud normally.
    await cloud.call('POST', '/dev/faults', {
      path: 'stepplans/steps',
      kind: 'status',
      status: 500,
      count: 1,
    });
    fireEvent.press(stepCheck(BEKKEN_STEPS[1]));
    await answer('Stap afvinken', 'Ja');
    expect(await screen.findByText(CHECK_STEP_ERROR)).toBeOnTheScreen();
    // The error may show before the mark is taken back, hence the wait.
    await waitFor(() => expect(stepCheck(BEKKEN_STEPS[1])).not.toBeChecked());

    fireEvent.press(stepCheck(BEKKEN_STEPS[1]));
    await answer('Stap afvinken', 'Ja');
    await eventually(async () => (await requests(ModulePaths.stepplansForDate)) >= 2);
    await settled();
    expect(stepCheck(BEKKEN_STEPS[1])).toBeChecked();
  });

  // An earlier press whose answer came after the time-out: the cloud took it, the screen does not know.
  it.each([
    ['a step', ModulePaths.stepplanSteps, CHECK_STEP_ERROR],
    ['a plan', ModulePaths.stepplans, CHECK_STEPPLAN_ERROR],
  ])('shows %s the cloud has checked already as checked, without an error', async (what, path, error) => {
    await openStepplans('sanne');
    await closeReminderIfShown();
    fireEvent.press(within(card(BEKKEN)).getByTestId('stepplan.card.title'));
    const bekken = (await todaysPlans()).find((entry) => entry.stepplan.name === BEKKEN)!;
    // Posted outside the screen, so the cloud knows of the check while the screen's state does
    // not. Both paths get the same body, with a plan and a step id.
    const earlier = await CloudClient.kelvraRequest('POST', path, null, {
      stepplan: bekken.stepplan.id,
      step: bekken.stepplan.steps[0].id,
      datetime: null,
    });
    expect(earlier.code).toBe(200);
    // A function, not a found element, so that each assertion searches the tree as it is after the
    // latest render.
    const check = what === 'a step' ? () => stepCheck(BEKKEN_STEPS[0]) : () => planCheck(BEKKEN);
    // Proves the starting point: the cloud has the check and the screen still shows it as open.
    expect(check()).not.toBeChecked();

    fireEvent.press(check());
    await answer(what === 'a step' ? 'Stap afvinken' : 'Stappenplan afvinken', 'Ja');
    // The screen's first fetch, the test's own, and the fresh list after the check.
    await eventually(async () => (await requests(ModulePaths.stepplansForDate)) >= 3);
    await settled();
    await waitFor(() => expect(check()).toBeChecked());
    expect(screen.queryByText(error)).not.toBeOnTheScreen();
  });

  it('asks before checking a whole plan, and posts it once', async () => {
    await openStepplans('sanne');
    await closeReminderIfShown();
    await cloud.call('DELETE', '/dev/requests');
    // The 600 ms delay keeps the first post running during the second tap. If it were answered
    // sooner, the plan could already count as checked and the second tap would bring a message
    // instead of the dialog.
    await cloud.call('POST', '/dev/faults', { path: '/stepplans', kind: 'delay', delayMs: 600, count: 1 });
    fireEvent.press(planCheck(BEKKEN));
    await answer('Stappenplan afvinken', 'Ja');
    // A second tap while the post runs asks again, but a second "Ja" sends nothing.
    fireEvent.press(planCheck(BEKKEN));
    await answer('Stappenplan afvinken', 'Ja');
    await waitFor(() => expect(planCheck(BEKKEN)).toBeChecked());
    // "Ja" was pressed twice, yet one post arrived.
    expect(await requestsOf(ModulePaths.stepplans)).toBe(1);
    fireEvent.press(planCheck(BEKKEN));
    expect(await screen.findByText('Dit stappenplan is volledig afgevinkt...')).toBeOnTheScreen();
  });

  it("refuses a caregiver's checks on a client's plans, sending nothing", async () => {
    // Uses signInWith rather than openStepplans, because the choice of client has to be in
    // ProcessValues before the screen is rendered.
    await signInWith('els');
    // The choice of client the caregiver made on another screen.
    ProcessValues.selectedUserId = SANNE_ID;
    ProcessValues.selectedUserName = 'Sanne Bakker';
    await renderScreen('Stepplan');
    await shown();
    // The same client gets a reminder for this day when she signs in herself; her caregiver gets
    // none.
    expect(screen.queryByTestId('stepplan.reminder')).not.toBeOnTheScreen();
    await cloud.call('DELETE', '/dev/requests');
    fireEvent.press(within(await waitFor(() => card(BEKKEN))).getByTestId('stepplan.card.title'));
    fireEvent.press(stepCheck(BEKKEN_STEPS[0]));
    expect(await screen.findByText(NOT_YOUR_STEP)).toBeOnTheScreen();
    fireEvent.press(planCheck(BEKKEN));
    expect(await screen.findByText(NOT_YOUR_PLAN)).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    // Counts both kinds of post, after both refusals have shown, so neither press had a request
    // left to send.
    expect(await checkPosts()).toBe(0);
  });

  it('moves a day with the carets, on the calendar', async () => {
    await openStepplans('sanne');
    await closeReminderIfShown();
    fireEvent.press(screen.getByRole('button', { name: 'Volgende dag' }));
    await waitFor(() => expect(screen.queryByText('VANDAAG')).not.toBeOnTheScreen());
    await settled();
    // Tomorrow: the pelvic floor exercises again in the morning.
    expect(card(BEKKEN)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Vorige dag' }));
    expect(await screen.findByText('VANDAAG')).toBeOnTheScreen();
    await shown();
  });
});

describe('the month calendar', () => {
  // The day in the form the calendar uses in its test ids, from local date parts: 5 March 2024
  // gives "2024-03-05".
  const day = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

  it('marks the days of each month shown and moves to a tapped day', async () => {
    await openStepplans('sanne');
    await closeReminderIfShown();
    // The marked days of this month came with the first list, once.
    await eventually(async () => (await requestsOf(ModulePaths.stepplanMarkedDates)) >= 1);
    // Counted from here: a request of an earlier test that arrives late changes nothing.
    const before = await requestsOf(ModulePaths.stepplanMarkedDates);
    // Compares for equality, not "at least": one request too many makes this false for good, so
    // the waits below also catch double fetches.
    const marked = async (more: number) =>
      (await requestsOf(ModulePaths.stepplanMarkedDates)) === before + more;

    // Another day of the same month asks for nothing more.
    const now = new Date();
    // The day before, or the 2nd when today is the 1st: the 15th gives the 14th, the 1st gives the
    // 2nd. Either way the month stays the same.
    const sameMonth = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() === 1 ? 2 : now.getDate() - 1,
    );
    // The date made above is at midnight, so it lies after now only when it is tomorrow, which
    // happens on the 1st.
    fireEvent.press(screen.getByRole('button', { name: sameMonth > now ? 'Volgende dag' : 'Vorige dag' }));
    // That day may have no plans at all.
    await waitFor(() => expect(screen.getByTestId('stepplan.date')).not.toHaveTextContent('VANDAAG'));
    await eventually(async () => (await requestsOf(ModulePaths.stepplansForDate)) >= 2);
    await settled();
    // Checked once the day's list is in and nothing is busy, so a request for marked days would
    // have had its chance.
    expect(await marked(0)).toBe(true);

    fireEvent.press(screen.getByTestId('stepplan.date'));
    const calendar = await screen.findByTestId('calendar');
    // Opening the calendar asks for its month again, although the days fetched earlier are shown
    // meanwhile.
    await eventually(() => marked(1));
    fireEvent.press(within(calendar).getByRole('button', { name: 'Volgende maand' }));
    await eventually(() => marked(2));
    // Month 12 rolls over to January of the next year, so this also works in December. The 10th
    // exists in every month.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 10);
    fireEvent.press(within(calendar).getByTestId(`calendar.month.day_${day(next)}`));
    await waitFor(() => expect(screen.queryByTestId('calendar')).not.toBeOnTheScreen());
    // The spaces around 10 make it match the day number alone and not digits within a year.
    await waitFor(() => expect(screen.getByTestId('stepplan.date')).toHaveTextContent(/ 10 /));
    await settled();
    // A new month: its marked days are fetched after its list.
    await eventually(() => marked(3));
  });
});

describe('reading aloud', () => {
  it('reads a plan title and a step text without their links', async () => {
    await openStepplans('sanne', { boolTextToSpeechActive: true });
    await closeReminderIfShown();
    const borst = card('Borstvoeding aanleggen');
    fireEvent.press(within(borst).getByRole('button', { name: 'Voorlezen' }));
    fireEvent.press(within(borst).getByTestId('stepplan.card.title'));
    fireEvent.press(
      within(row('Ga comfortabel zitten met een kussen onder je arm')).getByRole('button', {
        name: 'Voorlezen',
      }),
    );
    // The list was emptied before the test, so comparing it whole proves the order and that
    // nothing else was read, the reminder included.
    expect(spoken.map((s) => s.text)).toEqual([
      'Borstvoeding aanleggen',
      'Ga comfortabel zitten met een kussen onder je arm',
    ]);
    expect(spoken.every((s) => s.language === 'nl-NL')).toBe(true);
  });
});

describe('the list view', () => {
  it('groups the plans by category, "..." last, and filters them by name', async () => {
    // With the day view off, the screen opens in the list straight away.
    await openStepplans('sanne', {
      boolStepplanDailyActive: false,
      boolStepplanListStyleActive: true,
      boolStepplanListLabelGroupActive: true,
    });
    const headers = await waitFor(() => {
      const found = screen.getAllByTestId('stepplan.category');
      expect(found.length).toBeGreaterThan(1);
      return found;
    });
    const names = headers.map(
      (header) => within(header).getByTestId('stepplan.category.name').props.children,
    );
    // The named categories are in alphabetical order. A plain sort would put "..." first, as a
    // full stop comes before the letters, so its last place is a rule of its own.
    expect(names).toEqual(['Beweging', 'Huishouden', 'Verzorging', 'Voeding', '...']);
    // Closed at first; a search shows the matching plans and hides categories without any.
    expect(screen.queryByText('Badje geven')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Zoeken'), 'BADJE');
    // The field itself holds the lower-case text, and "badje" still finds "Badje geven": capitals
    // don't matter in the search.
    expect(screen.getByLabelText('Zoeken').props.value).toBe('badje');
    expect(card('Badje geven')).toBeOnTheScreen();
    expect(screen.getAllByTestId('stepplan.category')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Zoektekst wissen' }));
    expect(screen.getAllByTestId('stepplan.category')).toHaveLength(5);
    // Clearing the text brings back all five categories, closed as before the search.
    expect(screen.queryByText('Badje geven')).not.toBeOnTheScreen();
  });

  it('turns a step mark over without a question or a request', async () => {
    await openStepplans('sanne', { boolStepplanDailyActive: false, boolStepplanListStyleActive: true });
    await cloud.call('DELETE', '/dev/requests');
    fireEvent.press(within(await waitFor(() => card('Luier verschonen'))).getByTestId('stepplan.card.title'));
    fireEvent.press(stepCheck('Leg een schone luier klaar'));
    expect(stepCheck('Leg een schone luier klaar')).toBeChecked();
    fireEvent.press(stepCheck('Leg een schone luier klaar'));
    expect(stepCheck('Leg een schone luier klaar')).not.toBeChecked();
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
    // Marks in the list view stay on the device: neither turning one on nor turning it off posts a
    // check.
    expect(await checkPosts()).toBe(0);
  });

  it('switches between the two views after 300 ms, the list from its cached answer first', async () => {
    await openStepplans('sanne', { boolStepplanListStyleActive: true });
    await closeReminderIfShown();
    expect(screen.getByRole('tab', { name: 'dagweergave' })).toBeSelected();
    // Promises and network callbacks need these three to stay real; with them faked, the awaited
    // cloud call below could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByRole('tab', { name: 'lijst' }));
    expect(screen.getByLabelText('Zoeken')).toBeOnTheScreen();
    // Asserted right after the press, with no time passed: the view changes at once and the plans
    // of the day are gone before the list is asked for.
    expect(screen.queryByText(BEKKEN)).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(299));
    // At 299 ms nothing has been requested; the one millisecond below completes the 300.
    expect(await requests(ModulePaths.stepplansWithSteps)).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    // The answer takes real time to arrive, so the faked clock must be gone before waiting for it.
    jest.useRealTimers();
    expect(await screen.findByText('Vaatwasser uitruimen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'dagweergave' }));
    expect(await screen.findByText('VANDAAG')).toBeOnTheScreen();
    await waitFor(() => expect(card(BEKKEN)).toBeOnTheScreen());
  });
});

describe('plans only under the person and day they were fetched for', () => {
  // This title belongs to one client and the next to the other, so they tell whose plans are on
  // screen.
  const EVENING = 'Mijn avondritueel';
  const LOTTE_TODAY = 'Flesvoeding klaarmaken';
  // Includes hidden cards, so an empty result means there are none under an overlay either.
  const planCards = () => screen.queryAllByTestId(/^stepplan\.card\.\d+$/, hidden);

  /** The next request for the day's plans fails with a 500 (the cloud is reached, but breaks). */
  const nextDayFetchFails = () =>
    cloud.call('POST', '/dev/faults', {
      path: ModulePaths.stepplansForDate,
      kind: 'status',
      status: 500,
      count: 1,
    });

  /** A client chosen in the header's selector, once nothing is busy. */
  async function pickClient(name: string) {
    // The selector's button is searched by its name, which can't be found under the busy overlay.
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    fireEvent.press(within(await screen.findByTestId('userselector')).getByText(name));
  }

  async function elsOnSanne() {
    await signInWith('els');
    ProcessValues.selectedUserId = SANNE_ID;
    ProcessValues.selectedUserName = 'Sanne Bakker';
    await renderScreen('Stepplan');
    await shown();
    // Makes sure the client's plans were really there; without this, their absence later would
    // prove nothing.
    expect(card(EVENING)).toBeOnTheScreen();
  }

  it("a failed fetch for another client shows none of the earlier client's plans", async () => {
    await elsOnSanne();
    await nextDayFetchFails();
    await pickClient('Lotte Jansen');
    expect(await screen.findByText(STEPPLAN_FETCH_ERROR)).toBeOnTheScreen();
    await settled();
    // The person in the title changes even though the fetch failed, so leftover plans would stand
    // under the wrong name.
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('STAPPENPLANNEN  - LOTTE');
    expect(planCards()).toEqual([]);
    expect(screen.getByTestId('stepplan.empty')).toBeOnTheScreen();
  });

  it('a failed fetch for a client seen before shows her own last plans', async () => {
    await elsOnSanne();
    await pickClient('Lotte Jansen');
    // The second client's list has to be in before the fault is set, or her request would use up
    // the fault meant for the return to the first client.
    await waitFor(() => expect(card(LOTTE_TODAY)).toBeOnTheScreen());
    await nextDayFetchFails();
    await pickClient('Sanne Bakker');
    expect(await screen.findByText(STEPPLAN_FETCH_ERROR)).toBeOnTheScreen();
    await settled();
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent('STAPPENPLANNEN  - SANNE');
    await waitFor(() => expect(card(EVENING)).toBeOnTheScreen());
    expect(() => card(LOTTE_TODAY)).toThrow();
  });

  it("a failed fetch for the next day shows none of today's plans", async () => {
    await openStepplans('sanne');
    await closeReminderIfShown();
    await nextDayFetchFails();
    fireEvent.press(screen.getByRole('button', { name: 'Volgende dag' }));
    expect(await screen.findByText(STEPPLAN_FETCH_ERROR)).toBeOnTheScreen();
    await settled();
    // The day has moved on although its fetch failed, so today's plans may not stay under it.
    expect(screen.getByTestId('stepplan.date')).not.toHaveTextContent('VANDAAG');
    expect(planCards()).toEqual([]);
    expect(screen.getByTestId('stepplan.empty')).toBeOnTheScreen();
  });

  it('a failed refresh of the same day keeps its plans', async () => {
    await openStepplans('sanne');
    await closeReminderIfShown();
    await nextDayFetchFails();
    // Calls the handler directly in place of a pull gesture; act lets the state changes it causes
    // be rendered first.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(STEPPLAN_FETCH_ERROR)).toBeOnTheScreen();
    await settled();
    // Person and day are unchanged here, so the plans still belong to what the header shows and
    // may stay.
    expect(card(EVENING)).toBeOnTheScreen();
  });
});
