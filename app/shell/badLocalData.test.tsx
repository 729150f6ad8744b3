// Start-up over damaged local data: every stored parameter and the stored account hold a broken
// or foreign-typed value (in the database, and in the browser's store as the web build keeps it).
// The app must still draw the login or the welcome screen, and after the welcome its landing screen.
import { render, screen, waitFor } from '@testing-library/react-native';

import { CACHED_DAY, CACHED_LIST } from '@/data/StepplanActions';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { openRecordStore as openWebRecordStore } from '@/platform/recordStore/index.web';
import type { RecordStore } from '@/platform/recordStore/types';
import { FLAG_OPTIONS } from '@/screens/settings/settingsLogic';
import { NOTIFICATION_IDS } from '@/services/AgendaNotifications';
import { LocalDatabase, LOGIN_PARAMETERS } from '@/services/LocalDatabase';
import { resetAppGlobals, withDevCloud } from '@/testing/renderScreen';
import { SCHEME_SETTING } from '@/ui/images/pictureAddresses';
import { TEXT_SIZE_SETTING } from '@/ui/textScale';

import AppRoot from './AppRoot';
import { DEFAULTS_LOADED_SETTING, LAST_FETCH_SETTING, STORED_ANSWER_SETTING } from './moduleRights';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories run before imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

const cloud = withDevCloud();

/** Every app parameter the app reads back; the ids of the demo users stand for any user. */
const PARAMETERS = [
  'userType',
  SCHEME_SETTING,
  TEXT_SIZE_SETTING,
  LAST_FETCH_SETTING,
  DEFAULTS_LOADED_SETTING,
  STORED_ANSWER_SETTING,
  NOTIFICATION_IDS,
  ...FLAG_OPTIONS.map((option) => option.setting),
  ...[1, 2, 3, 4].flatMap((id) => [CACHED_DAY + id, CACHED_LIST + id]),
];

/** Broken or foreign-typed texts, as a crash in the middle of a write or another app version leaves them. */
const DAMAGED = [
  '',
  '{',
  'null',
  '[]',
  '[1,"twee",null]',
  '{"a":{"b":1}}',
  'NaN',
  '-1e999',
  'true',
  '\u0000\uFFFF',
];

function damage(store: RecordStore, value: string, account: 'damaged' | 'signed in') {
  store.write((w) => {
    for (const name of Object.keys(LOGIN_PARAMETERS)) w.put('loginparameter', { name, value });
    // A signed-in account whose other fields are broken: the welcome screen and what follows run.
    if (account === 'signed in') {
      w.put('loginparameter', { name: 'userid', value: '2' });
      w.put('loginparameter', { name: 'domain', value: cloud.domain });
    }
    for (const name of PARAMETERS) w.put('AppParameter', { name, value });
    w.putUser({ id: 1, username: value, firstName: value, lastName: value, gender: value });
  });
}

/** The browser's store with each kind's whole JSON text replaced. */
function damagedWebStore(text: string): RecordStore {
  const items = new Map<string, string>();
  for (const kind of ['loginparameter', 'AppParameter', 'User']) items.set(`ovelani.${kind}`, text);
  return openWebRecordStore('ovelani', {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  });
}

const shownRoute = () => screen.queryAllByTestId(/^route\./)[0]?.props.testID as string | undefined;

async function startsOnAScreen(expectAccount: boolean) {
  render(<AppRoot />);
  await waitFor(() => expect(shownRoute()).toMatch(/^route\.(Login|Welcome)$/));
  if (expectAccount) expect(shownRoute()).toBe('route.Welcome');
  if (shownRoute() === 'route.Welcome') {
    // Past the welcome's wait, a landing screen is drawn, never an empty page.
    await waitFor(() => expect(shownRoute()).not.toBe('route.Welcome'), { timeout: 10_000 });
    expect(shownRoute()).toMatch(/^route\.\w+$/);
  }
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(() => {
  LocalDatabase.open(openRecordStore());
  resetAppGlobals();
});

describe('start-up over damaged local data', () => {
  test.each(DAMAGED.map((value) => [JSON.stringify(value), value]))(
    'reaches the login or the welcome screen, and past it a landing screen, with every stored value %s',
    async (_name, value) => {
      damage(LocalDatabase.db, value, 'damaged');
      await startsOnAScreen(false);
    },
  );

  test.each(DAMAGED.map((value) => [JSON.stringify(value), value]))(
    'goes from the welcome screen to a landing screen with an account whose other values are %s',
    async (_name, value) => {
      damage(LocalDatabase.db, value, 'signed in');
      await startsOnAScreen(true);
    },
    20_000,
  );

  test.each(['{', '"tekst"', '[1,2]', '{"userid":{"a":1},"domain":[1]}', 'null', '12'])(
    'reaches the login or the welcome screen from a browser store holding %s',
    async (text) => {
      LocalDatabase.open(damagedWebStore(text));
      await startsOnAScreen(false);
    },
  );
});
