// A caregiver's module screens against a real dev cloud: what shows under a client's name is that
// client's, whether the fetch for her fails or an earlier client's answer arrives late.
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProcessValues } from '@/config/processValues';
import { ModulePaths } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { eventually } from '@/testing/eventually';
import { renderScreen, resetAppGlobals, signInAs, withDevCloud } from '@/testing/renderScreen';

import { NavigationActions, type RouteName } from './router';

import type { RootState } from './store';

const cloud = withDevCloud();

configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(40_000);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  resetAppGlobals();
  await cloud.call('POST', '/dev/reset');
  await cloud.call('DELETE', '/dev/faults');
});

afterEach(async () => {
  await cloud.call('DELETE', '/dev/faults');
});

const SANNE = { id: 2, name: 'Sanne Bakker' };
const LOTTE = { id: 3, name: 'Lotte Jansen' };

type Slice = 'agendaReducer' | 'emotionsReducer' | 'goalsReducer' | 'networkReducer';

interface Module {
  route: RouteName;
  slice: Slice;
  path: string;
  /** Something only Sanne's answer shows, and something only Lotte's: a text, or a row's test id. */
  sannes: RegExp | { testID: string };
  lottes: RegExp | { testID: string };
}

const MODULES: [string, Module][] = [
  [
    'agenda',
    {
      route: 'Agenda',
      slice: 'agendaReducer',
      path: ModulePaths.agendaEvents,
      sannes: /Huisbezoek Els/,
      lottes: /Kraamvisite oma en opa/,
    },
  ],
  [
    'emotions',
    {
      route: 'Emotions',
      slice: 'emotionsReducer',
      path: ModulePaths.emotions,
      sannes: /Lekker ontbeten/,
      lottes: /Noor lachte naar me/,
    },
  ],
  [
    'goals',
    {
      route: 'Goals',
      slice: 'goalsReducer',
      path: ModulePaths.usersWithGoals,
      // The rows of the people with goals about the client: she herself, and Els.
      sannes: { testID: 'goals.user.2' },
      lottes: { testID: 'goals.user.3' },
    },
  ],
  [
    'network',
    {
      route: 'Network',
      slice: 'networkReducer',
      path: ModulePaths.networks,
      sannes: /Huisartsenpraktijk/,
      lottes: /Buurvrouw/,
    },
  ],
];

const shownText = (what: RegExp | { testID: string }) =>
  what instanceof RegExp
    ? screen.queryAllByText(what, { includeHiddenElements: true }).length +
      screen.queryAllByRole('button', { name: what, includeHiddenElements: true }).length
    : screen.queryAllByTestId(what.testID, { includeHiddenElements: true }).length;

/** Els, signed in as a caregiver, with `person` chosen (as on an earlier screen). */
async function elsChose(person: { id: number; name: string }) {
  await signInAs('els');
  AppSettings.updateSetting('userType', 'caregiver');
  ProcessValues.selectedUserId = person.id;
  ProcessValues.selectedUserName = person.name;
}

/** Counts the module's done values of its rows as the store takes them. */
function countDone(
  store: { getState(): RootState; subscribe(listener: () => void): () => void },
  slice: Slice,
) {
  let count = 0;
  let last = store.getState()[slice];
  const stop = store.subscribe(() => {
    const value = store.getState()[slice];
    // The agenda's marked days of a month are no answer of its rows.
    if (value !== last && !value.fetchingInProgress && value.type !== 'AGENDA_FETCHING_MARKED_DONE')
      count += 1;
    last = value;
  });
  return { count: () => count, stop };
}

describe.each(MODULES)('the %s of a caregiver', (_, module) => {
  it("after a failed fetch for another client, none of the earlier client's rows", async () => {
    await elsChose(SANNE);
    const app = await renderScreen(module.route);
    await waitFor(() => expect(shownText(module.sannes)).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    await cloud.call('POST', '/dev/faults', { path: module.path, kind: 'status', status: 500, count: 1 });
    const done = countDone(app.store, module.slice);
    fireEvent.press(screen.getByRole('button', { name: 'Kies een gebruiker' }));
    fireEvent.press(within(await screen.findByTestId('userselector')).getByText(LOTTE.name));
    await eventually(() => done.count() >= 1);
    done.stop();
    expect(app.store.getState()[module.slice].fetchingSuccess).toBe(false);
    await waitFor(() => expect(screen.getByTestId('menuframe.title')).toHaveTextContent(/LOTTE/));
    expect(shownText(module.sannes)).toBe(0);
  });

  it("drops the earlier client's late answer when the screen opens again on another", async () => {
    await elsChose(SANNE);
    // The first fetch, for Sanne, answers late.
    await cloud.call('POST', '/dev/faults', { path: module.path, kind: 'delay', delayMs: 1500, count: 1 });
    const app = await renderScreen(module.route);
    const done = countDone(app.store, module.slice);
    // Sanne's request has reached the cloud once the fault that holds its answer is taken.
    await eventually(
      async () => ((await cloud.call('GET', '/dev/faults')) as { faults: unknown[] }).faults.length === 0,
    );
    // Meanwhile the module opens again on Lotte (a link, a notification).
    ProcessValues.selectedUserId = LOTTE.id;
    ProcessValues.selectedUserName = LOTTE.name;
    app.store.dispatch(NavigationActions.reset(module.route));
    await waitFor(() => expect(shownText(module.lottes)).toBeGreaterThan(0));
    await eventually(() => done.count() >= 2);
    done.stop();
    await waitFor(() => expect(screen.queryByTestId('busy')).not.toBeOnTheScreen());
    expect(screen.getByTestId('menuframe.title')).toHaveTextContent(/LOTTE/);
    expect(shownText(module.lottes)).toBeGreaterThan(0);
    expect(shownText(module.sannes)).toBe(0);
  });
});
