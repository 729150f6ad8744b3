// Every module screen against a real dev cloud that stops answering: what the screen showed last
// shows again under the offline banner, for each fault a phone meets; a refusal of the cloud itself
// (401) is not covered; and an account never sees what another one kept.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CHECKLIST_FETCH_ERROR } from '@/data/ChecklistActions';
import { DASHBOARD_FETCH_ERROR } from '@/data/DashboardActions';
import { EMOTION_LOG_ERROR, EMOTIONS_FETCH_ERROR } from '@/data/EmotionsActions';
import { GOALS_FETCH_ERROR } from '@/data/GoalActions';
import { NETWORK_FETCH_ERROR } from '@/data/NetworkActions';
import { STEPPLAN_FETCH_ERROR } from '@/data/StepplanActions';
import { ModulePaths } from '@/platform/contract';
import { fetchFailedText, todayText } from '@/screens/agenda/agendaLogic';
import { AccountService } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient, STANDARD_TIMEOUTS } from '@/services/CloudClient';
import { cloudAnswer } from '@/testing/demoCloud';
import { renderScreen, resetAppGlobals, signInAs, withDevCloud } from '@/testing/renderScreen';
import { NO_KEPT_DATA, UNSENT_ALONE } from '@/ui/offlineText';
import { Toast } from '@/ui/overlays';

import { handleConnectivityChange } from './containerHandlers';

import type { RouteName, RouteParams } from './router';
import type { RootState } from './store';

const cloud = withDevCloud();

// One wait may take at most 12 s of the 60 s that a test gets, so a wait that runs out fails with
// its own message before the test's limit cuts it off.
configure({ asyncUtilTimeout: 12_000 });
jest.setTimeout(60_000);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

let toasts: jest.SpyInstance;
beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
  await cloud.call('DELETE', '/dev/faults');
  // The spy still calls the real `show`. A new one for each test means that the calls counted
  // later belong to that test alone.
  toasts = jest.spyOn(Toast, 'show');
});

afterEach(async () => {
  // The time-outs are shared by the whole process and `setFault` shortens them for the delay
  // fault. Without this step the next test would open its screen online with only 400 ms to get an
  // answer. A copy is assigned, so the standard object itself is not handed out for changes.
  CloudClient.timeouts = { ...STANDARD_TIMEOUTS };
  toasts.mockRestore();
  await cloud.call('DELETE', '/dev/faults');
});

interface Module {
  route: RouteName;
  /**
   * The account that signs in. With `els`, `signInFor` also makes the user a caregiver and returns
   * route parameters; with another account the screen opens without them.
   */
  as: string;
  /** The paths of the screen's fetches, each given the fault. */
  paths: string[];
  /**
   * The part of the store whose `fetchingInProgress` tells `settled` that the fetch is over.
   */
  slice: keyof RootState;
  /**
   * A function, because the agenda's text is built from `todayText()`: it is made when the toast
   * is compared, not when the table loads.
   */
  error: () => string;
}

const MODULES: Module[] = [
  {
    route: 'Dashboard',
    as: 'sanne',
    paths: [ModulePaths.dashContent],
    slice: 'dashboardReducer',
    error: () => DASHBOARD_FETCH_ERROR,
  },
  {
    route: 'Checklist',
    as: 'sanne',
    paths: [ModulePaths.checklistItems],
    slice: 'checklistReducer',
    error: () => CHECKLIST_FETCH_ERROR,
  },
  {
    route: 'Agenda',
    as: 'sanne',
    paths: [ModulePaths.agendaEvents, ModulePaths.calendarMarkedDates],
    slice: 'agendaReducer',
    error: () => fetchFailedText(todayText()),
  },
  {
    route: 'Stepplan',
    as: 'sanne',
    paths: [ModulePaths.stepplansForDate, ModulePaths.stepplanMarkedDates],
    slice: 'stepplanReducer',
    error: () => STEPPLAN_FETCH_ERROR,
  },
  {
    route: 'Emotions',
    as: 'els',
    paths: [ModulePaths.emotions],
    slice: 'emotionsReducer',
    error: () => EMOTIONS_FETCH_ERROR,
  },
  {
    route: 'Goals',
    as: 'sanne',
    paths: [ModulePaths.usersWithGoals],
    slice: 'goalsReducer',
    error: () => GOALS_FETCH_ERROR,
  },
  {
    route: 'Network',
    as: 'sanne',
    paths: [ModulePaths.networks],
    slice: 'networkReducer',
    error: () => NETWORK_FETCH_ERROR,
  },
];

/**
 * A route without an entry in `MODULES` gives undefined in spite of the `!`, and the test then
 * fails on the first property it reads.
 */
const moduleOf = (route: RouteName) => MODULES.find((entry) => entry.route === route)!;

/** Every text drawn, the offline banner and the toasts left out. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // `skip` is handed down: once a node is the banner or a toast, each text below it is left out,
  // however deep. That lets the online and the offline drawing be compared as equal lists,
  // although only the offline one has a banner.
  const walk = (node: unknown, skip: boolean) => {
    if (typeof node === 'string') {
      if (!skip) texts.push(node);
      return;
    }
    if (!node || typeof node !== 'object') return;
    // The drawn tree is an array when the screen has more than one root node.
    if (Array.isArray(node)) {
      for (const child of node) walk(child, skip);
      return;
    }
    const element = node as { props?: Record<string, unknown>; children?: unknown[] };
    const id = element.props?.testID;
    const inBanner = skip || id === 'offline.banner' || id === 'toast';
    // A node without children holds null there, which counts as an empty list.
    for (const child of element.children ?? []) walk(child, inBanner);
  };
  walk(screen.toJSON(), false);
  return texts;
}

/** The screen's fetch has ended and the busy overlay is gone. */
async function settled(app: { store: { getState(): RootState } }, module: Module) {
  // `waitFor` tries again as long as its callback throws, so both conditions have to hold in the
  // same try. Only a strict `false` ends the fetch: a slice where the flag is undefined still
  // counts as fetching.
  await waitFor(() => {
    const slice = app.store.getState()[module.slice] as { fetchingInProgress?: boolean };
    if (slice.fetchingInProgress !== false) throw new Error('still fetching');
    if (screen.queryByTestId('busy')) throw new Error('still busy');
  });
}

/**
 * Signs in as the module's user; a caregiver (els) looks at sanne, as the welcome screen and the
 * user selector would have it.
 */
async function signInFor(module: Module): Promise<RouteParams | undefined> {
  await signInAs(module.as);
  if (module.as !== 'els') return undefined;
  AppSettings.updateSetting('userType', 'caregiver');
  // Asked of the cloud directly, outside the screen. It needs the id of the account signed in
  // above, so it can't move before `signInAs`.
  const clients = await cloudAnswer<{ users: { id: number; name: string }[] }>(ModulePaths.networks, {
    user: String(AccountService.User.userId),
  });
  const sanne = clients.users.find((entry) => entry.name.startsWith('Sanne'))!;
  return { userId: sanne.id, userName: sanne.name };
}

/** Opens the screen online, and returns what it shows once its answer is in. */
async function openOnline(module: Module): Promise<{ texts: string[]; params?: RouteParams }> {
  // The parameters go back to the caller, because the second opening must be for the same person:
  // kept data of one person is no answer for another.
  const params = await signInFor(module);
  const app = await renderScreen(module.route, { params });
  await settled(app, module);
  // Read before the unmount, which empties the drawn tree.
  const texts = shownTexts();
  screen.unmount();
  return { texts, params };
}

const FAULTS: [name: string, fault: Record<string, unknown>][] = [
  ['no answer within the time-out', { kind: 'delay', delayMs: 1500 }],
  ['a refused connection', { kind: 'refuse' }],
  ['a server error', { kind: 'status', status: 500 }],
  ['a page that is not JSON', { kind: 'nonjson' }],
  ['JSON of the wrong shape', { kind: 'shape', body: { unexpected: true } }],
];

async function setFault(module: Module, fault: Record<string, unknown>) {
  // A screen with two fetches, such as the agenda with its events and its marked days, gets the
  // fault on both; with one path left out, part of the screen would still load fresh.
  for (const path of module.paths) await cloud.call('POST', '/dev/faults', { path, ...fault });
  // The delay fault answers after 1500 ms while a request now gives up after 400 ms, so the
  // client's time-out ends it and the test need not sit out the standard one. Callers set the
  // fault after the online opening, which thus keeps the standard time-outs.
  if (fault.kind === 'delay') CloudClient.timeouts = { request: 400, upload: 400 };
}

/** Opens the screen again under the fault: it shows what it showed online, under the banner. */
async function expectKeptUnder(module: Module, online: string[], params?: RouteParams) {
  const app = await renderScreen(module.route, { params });
  await settled(app, module);
  const banner = await screen.findByTestId('offline.banner');
  // Two letters for the weekday, then day, month and time: "wo 5 maart 09:30" would match. The
  // pattern has no end mark, so more text may follow.
  expect(banner).toHaveTextContent(/^Geen verbinding – gegevens van \w\w \d+ \w+ \d\d:\d\d/);
  // The same texts in the same order; a missing, extra or moved row fails.
  expect(shownTexts()).toEqual(online);
  // The failure is told once, as before.
  expect(toasts.mock.calls.filter(([text]) => text === module.error())).toHaveLength(1);
}

describe('a fetch that gets no usable answer shows the kept one under the banner', () => {
  it.each(FAULTS)('the checklist under %s', async (_name, fault) => {
    const module = moduleOf('Checklist');
    const online = await openOnline(module);
    // Guards the comparison that follows: two nearly empty screens would be equal as well and
    // prove nothing.
    expect(online.texts.length).toBeGreaterThan(5);
    await setFault(module, fault);
    await expectKeptUnder(module, online.texts);
  });

  // The checklist meets each fault above, the refused connection included; the other screens meet
  // only that one.
  it.each(MODULES.filter((module) => module.route !== 'Checklist').map((module) => [module.route, module]))(
    '%s, without a connection',
    async (_route, module) => {
      const online = await openOnline(module);
      await setFault(module, { kind: 'refuse' });
      await expectKeptUnder(module, online.texts, online.params);
    },
  );

  it('goes when the fresh answer shows, and keeps what shows while that fetch runs', async () => {
    const module = moduleOf('Network');
    const { texts: online } = await openOnline(module);
    await setFault(module, { kind: 'refuse' });
    const app = await renderScreen('Network');
    await screen.findByTestId('offline.banner');
    // The refusal has to go before the delay is set on the same path, or the reload could still be
    // refused.
    await cloud.call('DELETE', '/dev/faults');
    // Posted directly and not through `setFault`, which would cut the time-out to 400 ms and so
    // turn this slow answer of 800 ms into a failed one.
    await cloud.call('POST', '/dev/faults', { path: ModulePaths.networks, kind: 'delay', delayMs: 800 });
    // Back online: the open screen reloads as on a return to the foreground.
    act(() => handleConnectivityChange('none'));
    act(() => handleConnectivityChange('wifi'));
    // The overlay proves that the reload is running, so the checks up to `settled` look at the
    // screen before the fresh answer is in. The 800 ms delay gives them the time.
    await screen.findByTestId('busy');
    // Under the busy overlay, which hides the screen from assistive technology meanwhile.
    expect(screen.getByTestId('offline.banner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(shownTexts()).toEqual(online);
    await settled(app, module);
    expect(screen.queryByTestId('offline.banner')).not.toBeOnTheScreen();
    expect(shownTexts()).toEqual(online);
  });
});

describe('what the cache does not cover', () => {
  it('a refusal of the cloud (401) shows its error as before, without kept data or banner', async () => {
    const module = moduleOf('Checklist');
    const { texts: online } = await openOnline(module);
    await setFault(module, { kind: 'status', status: 401 });
    const app = await renderScreen('Checklist');
    await settled(app, module);
    expect(screen.queryByTestId('offline.banner')).not.toBeOnTheScreen();
    expect(toasts).toHaveBeenCalledWith(CHECKLIST_FETCH_ERROR, 'short');
    // Fewer texts than online: the checklist's rows are really gone, not drawn without a banner.
    expect(shownTexts().length).toBeLessThan(online.length);
  });

  it('another account, after the sign-out, sees nothing of what the first one kept', async () => {
    const module = moduleOf('Checklist');
    await openOnline(module);
    // Taken before the sign-out, while `AccountService.User` is still Sanne; after it, the id
    // would be that of another account.
    const sanne = { userId: AccountService.User.userId, userName: 'Sanne' };
    await AccountService.signOutLocally();
    await signInAs('els');
    await setFault(module, { kind: 'refuse' });
    // Els looks at Sanne's checklist: the same person and the same request, another account.
    const app = await renderScreen('Checklist', { params: sanne });
    await settled(app, module);
    // The banner does show, since the connection is refused, but it says that nothing was kept. A
    // cache that looked only at person and request would find Sanne's rows here.
    expect(await screen.findByTestId('offline.banner')).toHaveTextContent(NO_KEPT_DATA);
    expect(screen.queryAllByTestId(/^checklist\.item\.\d+$/)).toHaveLength(0);
  });
});

describe('a send without a connection', () => {
  it.each([
    ['no connection', { kind: 'refuse' }, true],
    ['an error of the cloud', { kind: 'status', status: 500 }, false],
  ])('%s keeps the choice and the text', async (_name, fault, banner) => {
    await signInAs('sanne');
    await renderScreen('Emotions');
    // Set once the screen is open. The send uses the same path as the screen's own fetch in
    // `MODULES`.
    await cloud.call('POST', '/dev/faults', { path: ModulePaths.emotions, ...fault });
    fireEvent.press(screen.getByRole('button', { name: 'MOE' }));
    fireEvent.changeText(screen.getByPlaceholderText('Waarom voel je je zo ?'), 'Kort nachtje');
    fireEvent.press(screen.getByRole('button', { name: 'Versturen' }));
    // The send's own error text shows as before; the banner is a line of its own.
    expect(await screen.findByText(EMOTION_LOG_ERROR)).toBeOnTheScreen();
    // The busy overlay hides the screen from queries by role, so the button could not be found
    // below while it is up.
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    expect(screen.getByPlaceholderText('Waarom voel je je zo ?')).toHaveDisplayValue('Kort nachtje');
    expect(screen.getByRole('button', { name: 'MOE' })).toBeSelected();
    // A send differs from a fetch here: a status 500 puts a fetch under the banner, but a send
    // that the cloud answered with an error shows only its own error text.
    if (banner) expect(screen.getByTestId('offline.banner')).toHaveTextContent(UNSENT_ALONE);
    else expect(screen.queryByTestId('offline.banner')).not.toBeOnTheScreen();

    await cloud.call('DELETE', '/dev/faults');
    // Pressed again without choosing or typing anew, so this send can only go out with what the
    // failed one left in place.
    fireEvent.press(screen.getByRole('button', { name: 'Versturen' }));
    // Sent: the choice and the text are cleared (the text field goes with the choice).
    await waitFor(() =>
      expect(screen.queryByPlaceholderText('Waarom voel je je zo ?')).not.toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('offline.banner')).not.toBeOnTheScreen();
  });
});
