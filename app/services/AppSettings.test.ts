/*
 * Runs the settings and account code against a record store opened before each test, so values
 * pass through LocalDatabase and are not mocked. Most settings tests write a text, either directly
 * or through an update method, and read it back through a typed getter. The address tests work on
 * plain strings and touch no record. The console spy set up beside the store keeps the output
 * quiet and lets the tests for caught errors see what was logged.
 */
import { openRecordStore } from '@/platform/recordStore/index.node';

import { AppSettings } from './AppSettings';
import { LocalDatabase } from './LocalDatabase';

/**
 * Writes the text straight into the record, past the update methods, so a getter can meet a text
 * such as "ja" that updateSettingBool would never store.
 */
const store = (name: string, value: string) =>
  LocalDatabase.write((w) => w.put('AppParameter', { name, value }));

beforeEach(() => {
  LocalDatabase.open(openRecordStore());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('typed settings', () => {
  // Only the exact texts "true" and "false" count. Those two rows use the opposite default, so a
  // getter that merely returned its default would fail them.
  it.each([
    ['missing, default true', undefined, true, true],
    ['missing, default false', undefined, false, false],
    ['"true"', 'true', false, true],
    ['"false"', 'false', true, false],
    ['garbage, default true', 'ja', true, true],
    ['garbage, default false', '1', false, false],
  ])('getSettingBool %s', (_name, stored, fallback, expected) => {
    if (stored !== undefined) store('b', stored);
    expect(AppSettings.getSettingBool('b', fallback)).toBe(expected);
  });

  // "1.5em" gives 1.5 because parsing stops at the first character that fits no number. "1e999"
  // parses to Infinity, which is refused as not finite, so the default 1 comes back.
  it.each([
    ['missing', undefined, 1, 1],
    ['a plain number', '1.25', 1, 1.25],
    ['a number followed by text', '1.5em', 1, 1.5],
    ['garbage', 'groot', 1.1, 1.1],
    ['empty', '', 2, 2],
    ['"Infinity"', 'Infinity', 1, 1],
    ['a number too large for a double', '1e999', 1, 1],
  ])('getSettingFloat %s', (_name, stored, fallback, expected) => {
    if (stored !== undefined) store('f', stored);
    expect(AppSettings.getSettingFloat('f', fallback)).toBe(expected);
  });

  it('stores booleans and numbers as text', () => {
    AppSettings.updateSetting('a', true);
    AppSettings.updateSettingBool('b', false);
    AppSettings.updateSettingFloat('c', 1.25);
    expect([
      AppSettings.getSetting('a', ''),
      AppSettings.getSetting('b', ''),
      AppSettings.getSetting('c', ''),
    ]).toEqual(['true', 'false', '1.25']);
  });

  it('reads JSON with a fresh copy of the default, and the default for invalid JSON', () => {
    const fallback = { users: [] as unknown[], list: [] as unknown[] };
    const first = AppSettings.getSettingJSON('cachedStepplanList7', fallback);
    expect(first).toEqual(fallback);
    // With nothing stored, the default goes through JSON.stringify and JSON.parse, so a caller may
    // change the result without changing its default.
    expect(first).not.toBe(fallback);

    store('broken', '{"users": [');
    // Invalid JSON takes the catch path, which returns the caller's own object, hence toBe here.
    expect(AppSettings.getSettingJSON('broken', fallback)).toBe(fallback);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^getSettingJSON - CAUGHT ERROR - \S/));
  });

  it('writes JSON without white space and stores nothing for a value without a JSON form', () => {
    AppSettings.updateSettingJSON('j', { a: [1, 2], b: 'c' });
    expect(AppSettings.getSetting('j', '')).toBe('{"a":[1,2],"b":"c"}');

    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws on a cycle, and the method returns before it writes, so the text
    // stored above must survive.
    AppSettings.updateSettingJSON('j', circular);
    expect(AppSettings.getSetting('j', '')).toBe('{"a":[1,2],"b":"c"}');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^updateSettingJSON - CAUGHT ERROR - \S/));
  });

  it('reads every setting back as its default after a wipe', () => {
    // Both stored values differ from the defaults asked for below, so a record that outlived the
    // wipe would show.
    AppSettings.updateSettingBool('boolStepplanColorsActive', false);
    AppSettings.updateSettingFloat('floatTextSize', 1.4);
    LocalDatabase.createAccountUser({ userId: 7, firstName: 'Sanne' });
    LocalDatabase.wipeDatabase();
    expect(AppSettings.getSettingBool('boolStepplanColorsActive', true)).toBe(true);
    expect(AppSettings.getSettingFloat('floatTextSize', 1)).toBe(1);
    expect(LocalDatabase.getAccount()).toEqual({});
  });
});

describe('web addresses in texts', () => {
  const text = 'Lees http://a.nl/x?y=1 en daarna https://b.nl/info. Tot dan';

  it('finds the last address and removes every address, keeping the blanks around them', () => {
    // An address runs up to the next blank, so the full stop after "info" belongs to it and is
    // removed with it below.
    expect(AppSettings.getLastUrlFromString(text)).toBe('https://b.nl/info.');
    expect(AppSettings.getStringWithUrlsRemoved(text)).toBe('Lees  en daarna  Tot dan');
  });

  it('does not take an upper-case scheme for an address', () => {
    expect(AppSettings.getLastUrlFromString('zie HTTP://a.nl')).toBeUndefined();
    expect(AppSettings.getStringWithUrlsRemoved('zie HTTPS://a.nl')).toBe('zie HTTPS://a.nl');
  });
});

describe('account records', () => {
  it('builds the account from the login parameters it knows and ignores others', () => {
    LocalDatabase.createAccountUser({
      userId: 12,
      firstName: 'Lotte',
      lastName: 'Bakker',
      userName: 'lotte',
      domain: 'zorg.example.nl',
      gender: 'v',
      type: '',
      role: 'client',
      profilePicture: '/pictures/12.jpg',
    });
    LocalDatabase.updatePushToken('push-1');
    LocalDatabase.writeLoginParameter('somethingelse', 'x');
    // Plain objects inherit these two names, so a bare lookup in a table of known parameters would
    // find them. They must be ignored like any unknown name.
    LocalDatabase.writeLoginParameter('constructor', 'x');
    LocalDatabase.writeLoginParameter('__proto__', 'x');
    expect(LocalDatabase.getAccount()).toEqual({
      userId: '12',
      firstName: 'Lotte',
      lastName: 'Bakker',
      userName: 'lotte',
      domain: 'zorg.example.nl',
      gender: 'v',
      type: '',
      role: 'client',
      profilePicture: '/pictures/12.jpg',
      pushToken: 'push-1',
    });
  });
});
