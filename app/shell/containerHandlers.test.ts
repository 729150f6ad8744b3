/*
 * Runs the container's handlers against a real navigation store, a record store and a local cloud,
 * and reads the outcome from the top route, `ProcessValues` and the requests the cloud received.
 * `deps()` supplies the outside world: toasts and vibrations land in arrays, while the reminder
 * and module rights calls are the real ones. Nearly all state is shared at module level, so
 * `beforeEach` rebuilds it and signs nobody in; a test that needs a user calls `signIn()` first.
 */
import dayjs from 'dayjs';

import { ProcessValues, resetProcessValues } from '@/config/processValues';
import { startLocalCloud, type LocalCloud } from '@/data/testing/localCloud';
import { CloudPaths } from '@/platform/contract';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AccountService } from '@/services/AccountService';
import { AgendaNotifications } from '@/services/AgendaNotifications';
import { LocalDatabase } from '@/services/LocalDatabase';
import { eventually } from '@/testing/eventually';

import {
  _appOpen,
  _handleAppStateChange,
  handleConnectivityChange,
  handleOpenURL,
  onNotification,
  onPushRegister,
  type ContainerDeps,
} from './containerHandlers';
import { refreshModuleRights, resetModuleActivated } from './moduleRights';
import { currentRoute } from './router';
import { createAppStore, type AppStore } from './store';

/**
 * Taken once, when the module loads, and also returned by `deps().today`, so the `itemId`
 * expectations hold even if midnight passes during the run.
 */
const TODAY = dayjs().format('YYYY-MM-DD');
const REMINDERS_PATH = '/mapi/app/module/agenda/brelt/notifications';

let cloud: LocalCloud;
let store: AppStore;
let toasts: [string, string][];
let vibrations: (number[] | undefined)[];
// Every reminder synchronisation a handler started, so a test can wait for them to end.
let syncs: Promise<void>[] = [];

beforeAll(async () => {
  // The answer depends on the path alone: the rights request gets an active `tasks` module, the
  // push token request an `ok`, and everything else, the reminders included, an empty list.
  cloud = await startLocalCloud((request) => ({
    body:
      request.path === CloudPaths.modulesAndRights
        ? { tasks: { active: true } }
        : request.path === CloudPaths.pushTokens
          ? { ok: 1 }
          : [],
  }));
});
afterAll(() => cloud.close());

function deps(platform = 'and'): ContainerDeps {
  return {
    // `store` is looked up when an action arrives, as are the arrays below, so a call reaches what
    // the latest `beforeEach` put there.
    dispatch: (action) => store.dispatch(action),
    platform,
    isSignedIn: () => AccountService.isSignedIn(),
    today: () => TODAY,
    toast: (text, length) => toasts.push([text, length]),
    vibrate: (pattern) => vibrations.push(pattern),
    // Ignored by default; the tests that count openings or read the badge override it on a spread
    // copy.
    setBadgeCount: () => {},
    refreshNotifications: () => {
      const sync = AgendaNotifications.refreshNotifications();
      syncs.push(sync);
      return sync;
    },
    refreshModuleRights,
  };
}

function signIn() {
  Object.assign(AccountService.User, {
    userId: '5',
    firstName: 'Sanne',
    lastName: 'de Vries',
    domain: cloud.domain,
  });
}

const requests = (path: string) => cloud.received.filter((r) => r.path === path);
const top = () => currentRoute(store.getState().nav);

beforeEach(() => {
  LocalDatabase.open(openRecordStore());
  resetProcessValues();
  resetModuleActivated();
  AccountService.User = {};
  store = createAppStore('Welcome');
  toasts = [];
  vibrations = [];
  // One server lasts for the whole file, so exact counts such as `toHaveLength(1)` need the list
  // emptied before each test.
  cloud.received.length = 0;
});
// No synchronisation may outlive its test and land among the next test's requests.
afterEach(async () => {
  await Promise.all(syncs);
  syncs = [];
});

describe('onNotification', () => {
  it('vibrates and toasts a visual message in the foreground without its prefix', () => {
    onNotification(
      { message: 'visualMessage:Je hebt een nieuwe taak', foreground: true, userInteraction: false },
      deps(),
    );
    expect(toasts).toEqual([['Je hebt een nieuwe taak', 'long']]);
    expect(vibrations).toEqual([[0, 300, 100, 200, 50, 100]]);
  });

  it('shows nothing for a visual message in the background, and iOS vibrates its own way', () => {
    onNotification({ message: 'visualMessage:Hoi', foreground: false, userInteraction: false }, deps());
    expect(toasts).toEqual([]);
    // On iOS any non-empty `message` is visual without a prefix, and the handler passes no
    // pattern, recorded as a single `undefined`. A vibration for the earlier background message
    // would have added a second entry.
    onNotification(
      { message: 'Hoi', data: { kelvradata: '' }, foreground: true, userInteraction: false },
      deps('ios'),
    );
    expect(toasts).toEqual([['Hoi', 'long']]);
    expect(vibrations).toEqual([undefined]);
  });

  it('synchronises the reminders on the silent refresh command and shows nothing', async () => {
    signIn();
    onNotification(
      { message: 'command:notification:refresh', foreground: true, userInteraction: false },
      deps(),
    );
    await Promise.all(syncs);
    expect(requests(REMINDERS_PATH)).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(vibrations).toEqual([]);

    // Without the visual prefix this is a silent message, and its text is no command, so it starts
    // no synchronisation. The iOS message after it is silent because `message` is empty, and its
    // command comes from `data.kelvradata`. The total therefore goes from 1 to 2, not 3.
    onNotification({ message: 'Goedemorgen', foreground: true, userInteraction: false }, deps());
    onNotification(
      {
        message: '',
        data: { kelvradata: 'command:notification:refresh' },
        foreground: true,
        userInteraction: false,
      },
      deps('ios'),
    );
    await Promise.all(syncs);
    expect(requests(REMINDERS_PATH)).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('opens the screen of a tapped message with its route values, replacing the stack', () => {
    signIn();
    // Puts a second route on the stack, so that a length of 1 afterwards proves a reset rather
    // than a push.
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Dashboard' });
    ProcessValues.appToForegroundRefreshAction = { appToForeGroundRefresh: () => {} };
    onNotification(
      {
        message: 'visualMessage:Evaluatie',
        hiddendata: JSON.stringify({
          screen: 'Goals',
          userid: 12,
          username: 'Lotte',
          autonavdata: { ugid: 3 },
        }),
        userInteraction: true,
        foreground: false,
      },
      deps(),
    );
    expect(store.getState().nav.routes).toHaveLength(1);
    // `userid` arrives as the number 12 and stays a number: strings, numbers and null pass through
    // `hiddenUserId` unchanged.
    expect(top()).toMatchObject({
      routeName: 'Goals',
      params: { itemId: TODAY, userId: 12, userName: 'Lotte', autonavdata: { ugid: 3 } },
    });
    expect(ProcessValues.redirectByNotificationOpen).toBe(true);
    expect(ProcessValues.appToForegroundRefreshAction).toBeNull();
  });

  it('takes the screen from the text prefix when the hidden data is no JSON', () => {
    signIn();
    // The unreadable hidden data is replaced by an empty record, which names no `screen`, so the
    // lower-cased text is matched against 'taak:'. The message lacks the visual prefix and is
    // silent, yet the tap still navigates because opening is handled before the silent branch
    // returns.
    onNotification(
      { message: 'TAAK: stofzuigen', hiddendata: 'geen json', userInteraction: true, foreground: false },
      deps(),
    );
    expect(top().routeName).toBe('Checklist');
  });

  it('does not navigate while nobody is signed in, but still toasts', () => {
    // The hidden data names a valid route, so only the missing user keeps the app on 'Welcome'.
    // The toast depends on `foreground` and not on the sign-in.
    onNotification(
      {
        message: 'visualMessage:taak: iets',
        hiddendata: '{"screen":"Checklist"}',
        userInteraction: true,
        foreground: true,
      },
      deps(),
    );
    expect(top().routeName).toBe('Welcome');
    expect(ProcessValues.redirectByNotificationOpen).toBe(false);
    expect(toasts).toEqual([['taak: iets', 'long']]);
  });
});

describe('handleOpenURL', () => {
  it('opens a module for the signed-in user when no client is selected', () => {
    signIn();
    ProcessValues.appToForegroundRefreshAction = { appToForeGroundRefresh: () => {} };
    handleOpenURL('ovelani://route/Stepplan/', deps());
    // The link carries no `userId`, so nothing is taken from it as a person; its whole parsed
    // record still travels along as `autonavdata`.
    expect(top()).toMatchObject({
      routeName: 'Stepplan',
      params: {
        itemId: TODAY,
        userId: '5',
        userName: 'Sanne de Vries',
        autonavdata: { '': '', route: 'Stepplan' },
      },
    });
    expect(ProcessValues.redirectByNotificationOpen).toBe(true);
    expect(ProcessValues.appToForegroundRefreshAction).toBeNull();
  });

  // A link pairs an id with a name it cannot vouch for: the id is taken, the name is the one the app
  // knows for that id, or none until the screen's people list names her.
  it.each([
    ['another client: no name yet', '12', 'Lotte%20van%20Dijk', ''],
    ['the signed-in user: her own name', '5', 'Lotte%20Jansen', 'Sanne de Vries'],
    ['the client already chosen: the chosen name', '7', 'Lotte%20Jansen', 'Ilse Bakker'],
  ])('selects the id a link names, never its name: %s', (_, id, name, shown) => {
    signIn();
    // The chosen id is the number 7 while a link yields the text '7'. `sameId` matches them by
    // value, and the id kept afterwards is the link's text.
    ProcessValues.selectedUserId = 7;
    ProcessValues.selectedUserName = 'Ilse Bakker';
    handleOpenURL(`ovelani://route/Checklist/userId/${id}/userName/${name}/`, deps());
    expect(ProcessValues.selectedUserId).toBe(id);
    expect(ProcessValues.selectedUserName).toBe(shown);
    expect(top().params).toMatchObject({ userId: id, userName: shown });
  });

  // 'Check' fails because `linkRoute` compares whole names, 'Settings' is a route but not one of
  // `LINK_ROUTES`, and the last link parses to { "": "", userId: "12" }, without a `route` key.
  it.each([
    ['a route that is only part of a name', 'ovelani://route/Check/'],
    ['a route outside the five', 'ovelani://route/Settings/'],
    ['no route at all', 'ovelani://userId/12/'],
  ])('ignores %s', (_, url) => {
    signIn();
    handleOpenURL(url, deps());
    expect(top().routeName).toBe('Welcome');
    expect(ProcessValues.redirectByNotificationOpen).toBe(false);
  });

  it('ignores links while nobody is signed in', () => {
    handleOpenURL('ovelani://route/Agenda/', deps());
    expect(top().routeName).toBe('Welcome');
  });
});

describe('_appOpen', () => {
  it('still synchronises the reminders and refreshes the screen within two minutes of the last rights fetch', async () => {
    signIn();
    let refreshed = 0;
    ProcessValues.appToForegroundRefreshAction = { appToForeGroundRefresh: () => void refreshed++ };
    await _appOpen(true, deps());
    expect(requests(CloudPaths.modulesAndRights)).toHaveLength(1);
    expect(requests(REMINDERS_PATH)).toHaveLength(1);
    expect(refreshed).toBe(1);
    expect(ProcessValues.apdash_logsession).toBe(1);

    // Unforced and right after the first fetch, this call sends no second rights request.
    // `_appOpen` ignores the outcome of the rights step, so the reminders and the screen reload
    // still follow.
    await _appOpen(false, deps());
    expect(requests(CloudPaths.modulesAndRights)).toHaveLength(1);
    expect(requests(REMINDERS_PATH)).toHaveLength(2);
    expect(refreshed).toBe(2);
  });

  it('logs a failing screen refresh and carries on', async () => {
    signIn();
    ProcessValues.appToForegroundRefreshAction = {
      appToForeGroundRefresh: () => {
        throw new Error('kapot');
      },
    };
    // The screen throws inside a timer callback, outside the promise chain, so the handler must
    // catch it there and then call `resolve`; otherwise this promise would stay pending.
    await expect(_appOpen(false, deps())).resolves.toBeUndefined();
  });

  it('runs the foreground refresh only on the way from the background or inactive to active', () => {
    let opened = 0;
    // Clearing the badge is the first step of `_appOpen`, ahead of its sign-in check, so it counts
    // the openings without a user or any request.
    const counting = { ...deps(), setBadgeCount: () => void opened++ };
    const memory = { state: 'active' as const } as { state: 'active' | 'background' | 'inactive' };
    // Starting from 'active', the first 'active' is no change. 'inactive' to 'active' gives one
    // opening, the repeated 'background' gives none, and the last 'active' gives the second.
    for (const next of ['active', 'inactive', 'active', 'background', 'background', 'active'] as const)
      _handleAppStateChange(next, memory, counting);
    expect(opened).toBe(2);
    expect(memory.state).toBe('active');
  });

  it('does nothing but clear the badge while nobody is signed in', async () => {
    // Starts at -1 so that a badge never set cannot pass for one set to 0.
    let badge = -1;
    await _appOpen(true, { ...deps(), setBadgeCount: (count) => (badge = count) });
    expect(badge).toBe(0);
    expect(cloud.received).toEqual([]);
    expect(ProcessValues.apdash_logsession).toBeUndefined();
  });
});

describe('connectivity and the push token', () => {
  it("keeps the connection type in the app's words", () => {
    handleConnectivityChange('MOBILE');
    expect(ProcessValues.networkState).toBe('cell');
    handleConnectivityChange('ETHERNET');
    expect(ProcessValues.networkState).toBe('unknown');
  });

  it('stores a new push token and offers it to the cloud once signed in', async () => {
    signIn();
    onPushRegister('webpush:abc');
    // `onPushRegister` starts the cloud call without waiting for it, so the test polls until the
    // request arrives. The database and `User` are updated before that call starts.
    await eventually(() => requests(CloudPaths.pushTokens).length === 1);
    expect(LocalDatabase.find('loginparameter', 'pushtoken')?.value).toBe('webpush:abc');
    expect(AccountService.User.pushToken).toBe('webpush:abc');
    expect(requests(CloudPaths.pushTokens).map((r) => r.query.push_token)).toEqual(['webpush:abc']);
  });
});
