/*
 * Drives the rights refresh against a local cloud that is started once and records its requests,
 * with the answer chosen per test through `reply`. The module table lives as long as the process,
 * while the fetch time, the stored answer and the defaults flag live in the settings. Both are
 * therefore set up anew before each test; a leftover fetch time would make an unforced refresh
 * skip its request.
 */
import dayjs from 'dayjs';

import { startLocalCloud, type Answer, type LocalCloud } from '@/data/testing/localCloud';
import { CloudPaths } from '@/platform/contract';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient } from '@/services/CloudClient';
import { LocalDatabase } from '@/services/LocalDatabase';

import {
  DEFAULTS_LOADED_SETTING,
  fetchedRecently,
  getModuleActivatedState,
  getMoreThenOneModuleActive,
  LAST_FETCH_SETTING,
  moduleActivated,
  parseAndUpdateModulesAndRights,
  refreshModuleRights,
  resetModuleActivated,
  setModuleActivatedState,
  STORED_ANSWER_SETTING,
} from './moduleRights';

/**
 * Mixes the shapes a member can take: `active` as true, 1, false or absent, and a key outside the
 * table (wiki) that still carries default settings.
 */
const RIGHTS = {
  tasks: { active: true, defaultMobileSettings: { bool: { boolStepplanDailyActive: true } } },
  agenda: { active: 1 },
  chat: { active: false },
  emotions: {},
  wiki: {
    active: true,
    defaultMobileSettings: {
      bool: { boolTextToSpeechActive: 'true' },
      json: { jsonFavourites: [1, 2] },
      text: { txtGreeting: 'Hallo', floatTextSize: 1.3 },
    },
  },
};

let cloud: LocalCloud;
let reply: () => Answer;

beforeAll(async () => {
  // The wrapper looks `reply` up at each request, so a test can reassign it halfway and the next
  // request gets the new answer.
  cloud = await startLocalCloud(() => reply());
});
afterAll(() => cloud.close());

beforeEach(() => {
  LocalDatabase.open(openRecordStore());
  resetModuleActivated();
  // The one cloud serves all tests, so without this the request counts would add up across them.
  cloud.received.length = 0;
  reply = () => ({ body: RIGHTS });
});

const rightsRequests = () => cloud.received.filter((r) => r.path === CloudPaths.modulesAndRights);

describe('refreshModuleRights', () => {
  it('fetches at most once per two minutes unless forced', async () => {
    expect(await refreshModuleRights()).toBe(true);
    expect(await refreshModuleRights()).toBe(false);
    expect(rightsRequests()).toHaveLength(1);
    expect(await refreshModuleRights(true)).toBe(true);
    expect(rightsRequests()).toHaveLength(2);

    // Two minutes and a second later the next unforced refresh asks again.
    const past = dayjs().subtract(121, 'second').format('YYYY-MM-DD HH:mm:ss');
    // Moves the stored time back instead of the clock: 121 s is just past the 120 s interval.
    AppSettings.updateSetting(LAST_FETCH_SETTING, past);
    expect(await refreshModuleRights()).toBe(true);
    expect(rightsRequests()).toHaveLength(3);
    expect(rightsRequests()[0].query.auth_token).toBe('TESTTOKEN');
  });

  it('applies the answer: true-like is active, a member without active or an unknown key is not', async () => {
    await refreshModuleRights(true);
    // The 1 of agenda becomes true and the empty emotions member false; modules the answer does
    // not name keep the false of the reset.
    expect({ ...moduleActivated }).toEqual({
      debug: false,
      tasks: true,
      stepplans: false,
      agenda: true,
      emotions: false,
      network: false,
      dashboard: false,
      goal: false,
      chat: false,
    });
    // Undefined, not false, marks a key the table does not know.
    expect(getModuleActivatedState('wiki')).toBeUndefined();
    expect(AppSettings.getSettingJSON(STORED_ANSWER_SETTING, null)).toEqual(RIGHTS);
  });

  it('applies the default settings once per sign-in, also from members outside the table', async () => {
    await refreshModuleRights(true);
    expect(AppSettings.getSettingBool(DEFAULTS_LOADED_SETTING, false)).toBe(true);
    expect(AppSettings.getSettingBool('boolStepplanDailyActive', false)).toBe(true);
    expect(AppSettings.getSettingBool('boolTextToSpeechActive', false)).toBe(true);
    expect(AppSettings.getSettingJSON('jsonFavourites', null)).toEqual([1, 2]);
    expect(AppSettings.getSetting('txtGreeting', '')).toBe('Hallo');
    expect(AppSettings.getSettingFloat('floatTextSize', 1)).toBe(1.3);

    // The user changes a setting; a later refresh does not put the cloud's default back.
    AppSettings.updateSettingBool('boolStepplanDailyActive', false);
    await refreshModuleRights(true);
    // The fallback passed here is true, so a false can only come from the stored setting.
    expect(AppSettings.getSettingBool('boolStepplanDailyActive', true)).toBe(false);

    // Sign-out wipes the database: the next account gets the defaults again.
    LocalDatabase.wipeDatabase();
    // Unforced on purpose: the wipe removed the last fetch time along with the defaults flag, so
    // the two-minute limit does not hold this request back.
    await refreshModuleRights();
    expect(AppSettings.getSettingBool('boolStepplanDailyActive', false)).toBe(true);
  });

  // The two failures take different paths: the 500 ends in the branch for unsuccessful results,
  // while the array counts as a success until the record check throws and the catch applies the
  // stored answer.
  it.each([
    ['an error status', (): Answer => ({ status: 500, body: { status_code: 500, message: 'stuk' } })],
    ['an answer that is not an object', (): Answer => ({ body: ['tasks'] })],
  ])('falls back to the stored answer on %s, and the failed fetch counts', async (_, failing) => {
    await refreshModuleRights(true);
    // Turned off by hand so that the true expected below must come from the stored answer and not
    // from the first refresh.
    setModuleActivatedState('tasks', false);
    reply = failing;
    expect(await refreshModuleRights(true)).toBe(false);
    expect(moduleActivated.tasks).toBe(true);
    // The failed request wrote its time before it was sent, so this call is skipped and the count
    // stays at the two forced ones.
    expect(await refreshModuleRights()).toBe(false);
    expect(rightsRequests()).toHaveLength(2);
  });

  it('starts without a connection on the modules of the last good answer, none more', async () => {
    await refreshModuleRights(true);
    // A copy, because the reset changes the table in place and a plain reference would be compared
    // with itself.
    const online = { ...moduleActivated };
    // A new start: the table is empty again, and the cloud is out of reach.
    resetModuleActivated();
    const domain = CloudClient.domain;
    CloudClient.setDomain('127.0.0.1:1');
    try {
      expect(await refreshModuleRights(true)).toBe(false);
    } finally {
      // The domain is shared by the whole process; left unrestored, it would cut later tests off
      // from the local cloud.
      CloudClient.setDomain(domain);
    }
    expect(moduleActivated).toEqual(online);
    const active = Object.entries(moduleActivated).filter(([, on]) => on);
    expect(active.map(([key]) => key).sort()).toEqual(['agenda', 'tasks']);
  });

  it('leaves every module inactive when nothing was ever stored and the cloud cannot be reached', async () => {
    const domain = CloudClient.domain;
    CloudClient.setDomain('127.0.0.1:1');
    try {
      // With no stored answer the fallback reads an empty object, which changes no module.
      expect(await refreshModuleRights(true)).toBe(false);
    } finally {
      CloudClient.setDomain(domain);
    }
    expect(Object.values(moduleActivated).some(Boolean)).toBe(false);
    expect(getMoreThenOneModuleActive()).toBe(false);
  });

  it('reports a missing domain as a failed refresh instead of raising', async () => {
    const domain = CloudClient.domain;
    CloudClient.setDomain(undefined);
    try {
      // `resolves` fails on a rejected promise, so this holds the refresh to reporting failure by
      // its result alone.
      await expect(refreshModuleRights(true)).resolves.toBe(false);
    } finally {
      CloudClient.setDomain(domain);
    }
  });
});

describe('the module active table', () => {
  it('changes only known keys and counts active modules', () => {
    // The result tells whether the key is known; any truthy value, such as 'ja', switches a known
    // module on.
    expect(setModuleActivatedState('wiki', true)).toBe(false);
    expect(setModuleActivatedState('chat', 'ja')).toBe(true);
    expect(getMoreThenOneModuleActive()).toBe(false);
    // chat is not named here and stays on, so dashboard makes two; the later answer with chat at 0
    // brings it back to one.
    parseAndUpdateModulesAndRights({ dashboard: { active: true }, wiki: { active: true } });
    expect(getMoreThenOneModuleActive()).toBe(true);
    parseAndUpdateModulesAndRights({ chat: { active: 0 } });
    expect(getMoreThenOneModuleActive()).toBe(false);
  });

  // These times are worked out when the table of cases is built, before the tests run. The 115 s
  // case leaves 5 s of room under the limit, and the 125 s case can only grow older.
  const ago = (seconds: number) => dayjs().subtract(seconds, 'second').format('YYYY-MM-DD HH:mm:ss');
  it.each([
    ['the never-fetched default', false, '2000-01-01 01:01:01'],
    ['an unreadable time', false, 'kapot'],
    ['30 s ago', true, ago(30)],
    ['115 s ago', true, ago(115)],
    ['125 s ago', false, ago(125)],
  ])('counts a fetch at %s as recent: %p', (_, recent, stored) => {
    expect(fetchedRecently(stored)).toBe(recent);
  });
});
