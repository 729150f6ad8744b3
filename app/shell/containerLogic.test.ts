/*
 * Goes through the container's rules as tables of input and expected result. The functions are
 * pure, so nothing is set up or reset between rows. The message tables follow the order used by
 * `onNotification`: a push is read, its hidden data parsed, and a target route chosen from both.
 * Links, connection words and the back key are judged on their own.
 */
import {
  backKeyDecision,
  networkStateFor,
  notificationTarget,
  parseHiddenData,
  parseUrlToObject,
  readNotification,
} from './containerLogic';
import { stackWith, type NavState } from './router';

/**
 * The base is an empty message, untapped and in the background, so each row spells out just what
 * makes it different.
 */
const push = (fields: Partial<Parameters<typeof readNotification>[0]>) => ({
  message: '',
  userInteraction: false,
  foreground: false,
  ...fields,
});

describe('readNotification', () => {
  it.each([
    [
      'Android visual',
      'and',
      push({
        message: 'visualMessage:Nieuwe taak',
        hiddendata: '{"screen":"Checklist"}',
        userInteraction: true,
      }),
      { visual: true, shownText: 'Nieuwe taak', commandText: 'visualMessage:Nieuwe taak', opens: true },
    ],
    [
      'Android silent command',
      'and',
      push({ message: 'command:notification:refresh' }),
      {
        visual: false,
        shownText: 'command:notification:refresh',
        commandText: 'command:notification:refresh',
        opens: false,
      },
    ],
    [
      'Android: a tapped silent message still opens',
      'and',
      push({ message: 'Taak: afwassen', userInteraction: true }),
      { visual: false, opens: true },
    ],
    [
      'web speaks the Android form',
      'web',
      push({ message: 'visualMessage:Hoi' }),
      { visual: true, shownText: 'Hoi' },
    ],
    [
      'iOS visual',
      'ios',
      push({
        message: 'Hoi',
        data: { hiddendata: '{"screen":"Goals"}', kelvradata: '' },
        userInteraction: true,
      }),
      { visual: true, shownText: 'Hoi', commandText: '', hiddenDataText: '{"screen":"Goals"}', opens: true },
    ],
    [
      'iOS silent command, tapped',
      'ios',
      push({ message: '', data: { kelvradata: 'command:notification:refresh' }, userInteraction: true }),
      { visual: false, commandText: 'command:notification:refresh', opens: false },
    ],
  ])('%s', (_, platform, notification, expected) => {
    // `toMatchObject` lets a row list only the fields it is about. Compare the two tapped silent
    // messages: on Android `opens` is true, on iOS it is false because a tap counts there only
    // with a non-empty message.
    expect(readNotification(notification, platform)).toMatchObject(expected);
  });
});

describe('notificationTarget', () => {
  it.each([
    ['hidden screen', '{"screen":"Goals","userid":12}', 'Hallo', 'Goals'],
    ['hidden screen wins over the prefix', '{"screen":"Agenda"}', 'taak: x', 'Agenda'],
    ['no JSON, "taak:" in capitals', 'kapot{', 'TaAk: de was', 'Checklist'],
    ['no screen key, "stappenplan:"', '{"userid":3}', 'Stappenplan: tanden poetsen', 'Stepplan'],
    ['screen null, "emotie:"', '{"screen":null}', 'emotie: hoe gaat het?', 'Emotions'],
    ['empty screen: no prefix fallback', '{"screen":""}', 'taak: x', null],
    ['a screen that is no route', '{"screen":"Wiki"}', 'taak: x', null],
    ['nothing to go by', '', 'Goedemorgen', null],
    ['a prefix that only starts like one', '{}', 'taken: x', null],
  ])('%s', (_, hiddenText, shownText, target) => {
    // The `?? {}` repeats what the handler does with unreadable hidden data. The prefix is tried
    // only when `screen` is missing or null: an empty string counts as a named screen, is no
    // route, and so gives null despite "taak:". The colon belongs to the prefix, so "taken: x"
    // does not match.
    expect(notificationTarget(parseHiddenData(hiddenText) ?? {}, shownText)).toBe(target);
  });

  // A string, `null` and an array are all valid JSON, so parsing alone would let them through.
  // `null` and arrays also have the type "object" and need checks of their own.
  it('reads only JSON objects as hidden data', () => {
    expect(parseHiddenData('{"screen":"Chat"}')).toEqual({ screen: 'Chat' });
    expect(parseHiddenData('"Chat"')).toBeNull();
    expect(parseHiddenData('null')).toBeNull();
    expect(parseHiddenData('[1]')).toBeNull();
  });
});

describe('parseUrlToObject', () => {
  it.each([
    ['a plain link', 'ovelani://route/Checklist/', { '': '', route: 'Checklist' }],
    [
      'user and name',
      'ovelani://route/Goals/userId/12/userName/Sanne%20de%20Vries/',
      { '': '', route: 'Goals', userId: '12', userName: 'Sanne%20de%20Vries' },
    ],
    ['the last value without "/" is lost', 'ovelani://route/Agenda/userId/12', { '': '', route: 'Agenda' }],
    ['an unpaired last key is dropped', 'ovelani://route/Agenda/userId/', { '': '', route: 'Agenda' }],
    ['a later key wins', 'ovelani://route/Agenda/route/Goals/', { '': '', route: 'Goals' }],
    ['only the part after the first colon counts', 'x:y://route/Chat/', { 'y:': '', route: 'Chat' }],
    ['no pair at all', 'ovelani:', {}],
  ])('%s', (_, url, record) => {
    expect(parseUrlToObject(url)).toEqual(record);
  });

  it('makes no prototype from a "__proto__" key', () => {
    // Only the pair with that key is skipped; the loop moves on in steps of two, so "route" still
    // meets its own value.
    const record = parseUrlToObject('ovelani://__proto__/x/route/Chat/');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.route).toBe('Chat');
  });
});

describe('networkStateFor', () => {
  it.each([
    ['none', 'none'],
    ['NONE', 'none'],
    ['wifi', 'wifi'],
    ['WIFI', 'wifi'],
    ['cell', 'cell'],
    ['MOBILE', 'cell'],
    ['unknown', 'unknown'],
    ['BLUETOOTH', 'unknown'],
    ['ETHERNET', 'unknown'],
    ['MOBILE_HIPRI', 'unknown'],
    ['VPN', 'unknown'],
    ['cellular', 'unknown'],
    [undefined, 'unknown'],
  ])('%p is %p', (type, state) => {
    // The words are matched whole and in the listed spellings, so "MOBILE" is "cell" while
    // "MOBILE_HIPRI" and "cellular" fall through to "unknown", as does a missing type.
    expect(networkStateFor(type)).toBe(state);
  });
});

describe('backKeyDecision', () => {
  // The last name given is the top of the stack. The position in each key keeps keys distinct even
  // if a name occurs twice.
  const stack = (...names: NavState['routes'][number]['routeName'][]): NavState => ({
    index: names.length - 1,
    routes: names.map((routeName, i) => ({ ...stackWith(routeName).routes[0], key: `${routeName}-${i}` })),
  });
  it.each([
    ['the login screen alone', stack('Login'), 'exit'],
    ['the dashboard alone', stack('Dashboard'), 'exit'],
    ['the checklist alone', stack('Checklist'), 'back'],
    ['the scanner over the login screen', stack('Login', 'Camera'), 'back'],
    ['the dashboard over another screen', stack('Welcome', 'Dashboard'), 'back'],
  ])('%s', (_, nav, decision) => {
    // "exit" needs a single route that is "Login" or the landing screen passed here. The same
    // dashboard on top of "Welcome" gives "back".
    expect(backKeyDecision(nav, 'Dashboard')).toBe(decision);
  });
});
