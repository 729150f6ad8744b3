// The complete sign-out against a real local cloud, real files and the Node reminder scheduler:
// what the device still holds at each step, and what a next user finds.
import fs from 'node:fs';
import path from 'node:path';

import { ProcessValues, resetProcessValues } from '@/config/processValues';
import files from '@/platform/files';
import localNotifications from '@/platform/localNotifications';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AccountService } from '@/services/AccountService';
import { AgendaNotifications, NOTIFICATION_IDS } from '@/services/AgendaNotifications';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient } from '@/services/CloudClient';
import { CACHE_NAMES, ImageCache } from '@/services/ImageCache';
import { LocalDatabase } from '@/services/LocalDatabase';
import { onSignOut } from '@/services/signOutHooks';
import { eventually } from '@/testing/eventually';
import { json, startLocalServer } from '@/testing/localServer';

import { AccountActions } from './AccountActions';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

const users: Record<string, object> = {
  sanne: { id: 7, first_name: 'Sanne', last_name: 'Bakker', username: 'sanne', type: 'client' },
  lotte: { id: 8, first_name: 'Lotte', last_name: 'Jansen', username: 'lotte', type: 'client' },
};
/**
 * Gives the local time as "YYYY-MM-DD HH:mm". `getMonth` counts from 0, hence the + 1. At 23:00 on
 * 2024-12-31, `soon(90)` gives "2025-01-01 00:30", as `Date` carries the minutes into the next day
 * and year.
 */
const soon = (minutes: number) => {
  const at = new Date(Date.now() + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
};

/** What the device holds at a moment of the sign-out. */
interface Snapshot {
  selectedUserId: unknown;
  pushtoken: unknown;
  userId: unknown;
  /**
   * Read from the database and not from `AccountService.User`, so it shows when the wipe happens
   * even though the user in memory is emptied earlier.
   */
  accountStored: boolean;
  remindersScheduled: number;
}

let server: Server;
/**
 * The server remembers the last login, so that the reminders it hands out belong to that user.
 */
let signedInAs = 'sanne';
/**
 * Called before the logout is answered, which lets a test look at the device while the cloud is
 * being told.
 */
let onLogoutRequest: () => void = () => undefined;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startLocalServer((req, res) => {
    const route = req.url.split('?')[0];
    if (route === '/mapi/apps/logins') {
      signedInAs = JSON.parse(req.body).username;
      const user = users[signedInAs];
      // `user` is spread last, so a field it names itself wins over the defaults before it.
      json(res, 200, { user: { role: 'Cliënt', gender: 'v', profile_picture: 'p.png', ...user } });
    } else if (route.endsWith('/notifications')) {
      // Different ids per user, so a reminder left behind by sanne (70) cannot pass for one of
      // lotte's (80).
      const id = signedInAs === 'sanne' ? 70 : 80;
      json(res, 200, [{ id, text: `herinnering ${signedInAs}`, datetime: soon(90), screen: 'Agenda' }]);
    } else if (route === '/mapi/apps/logouts') {
      onLogoutRequest();
      json(res, 200, { ok: 1 });
    } else if (route.startsWith('/photos/')) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from('picture bytes'));
    } else json(res, 200, { ok: 1 });
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  LocalDatabase.open(openRecordStore());
  resetProcessValues();
  AccountService.User = {};
  CloudClient.setDomain(undefined);
  server.received.length = 0;
  onLogoutRequest = () => undefined;
  // Reminders and picture folders live outside the database, so a newly opened record store does
  // not reset them.
  for (const reminder of await localNotifications.list()) await localNotifications.delete(reminder.id);
  await ImageCache.makeFolders();
});

async function signIn(username: string) {
  // The login receives the domain because `beforeEach` has cleared it.
  await AccountService.login(username, 'welkom', server.domain);
  await AgendaNotifications.refreshNotifications();
}

/** Puts a picture in a cache the way a view does, and waits for its file. */
async function cachePicture(category: 'general' | 'stepplans' | 'chat', name: string) {
  const cache = ImageCache.get(category);
  const uri = `http://${server.domain}/photos/${name}.png`;
  // Other events are ignored; the promise resolves only on 'cacheExists', after which the path can
  // be relied on to have a file.
  await new Promise<void>((resolve) => cache.on({ uri }, (_, event) => event === 'cacheExists' && resolve()));
  return cache.getPath(uri);
}

async function snapshot(): Promise<Snapshot> {
  return {
    selectedUserId: ProcessValues.selectedUserId,
    pushtoken: ProcessValues.pushtoken,
    userId: AccountService.User.userId,
    accountStored: LocalDatabase.getAccount().userId !== undefined,
    remindersScheduled: (await localNotifications.list()).length,
  };
}

describe('sign-out', () => {
  it('goes step by step: client and user first, caches and reminders while the account is stored, then the wipe, the hooks and the cloud', async () => {
    await signIn('sanne');
    LocalDatabase.updatePushToken('push-1');
    ProcessValues.selectedUserId = 12;
    ProcessValues.selectedUserName = 'Lotte Jansen';
    await cachePicture('stepplans', 'step');
    expect((await snapshot()).remindersScheduled).toBe(1);

    const seen: Record<string, Snapshot> = {};
    const at = (step: string) => async () => {
      // Keeps the first snapshot of a step. With several reminders or repeated deletions, a later
      // call would otherwise replace the state the step began with.
      seen[step] ??= await snapshot();
    };
    // The bound original is kept before the spy replaces it, so the mock can still do the real
    // deletion. Calling the method by name inside the mock would call the mock again.
    const deleteReminder = localNotifications.delete.bind(localNotifications);
    jest.spyOn(localNotifications, 'delete').mockImplementation(async (id) => {
      // Taken before the deletion itself: one reminder is still there.
      await at('first reminder removed')();
      return deleteReminder(id);
    });
    const deletePath = files.deletePath.bind(files);
    jest.spyOn(files, 'deletePath').mockImplementation(async (target) => {
      // Waiting for the snapshot before deleting holds up the sign-out, so the picture shows the
      // device just before this folder goes.
      if (target.endsWith('/stepplans')) await at('picture folder emptied')();
      return deletePath(target);
    });
    const stopHook = onSignOut(at('sign-out hook'));
    // The server does not wait for this snapshot, so it can finish after the logout has been
    // answered.
    onLogoutRequest = () => void at('cloud told')();

    try {
      await AccountActions.signOut();
      // The key appears only once its snapshot is complete, so this waits for both the request and
      // the reading of the device.
      await eventually(() => 'cloud told' in seen);
    } finally {
      stopHook();
      jest.restoreAllMocks();
      // `restoreAllMocks` also undoes the silenced console from `beforeAll`, so that one is put
      // back for the tests that follow.
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    }

    // These values are the same at all four steps: the user in memory and the selected user are
    // cleared before the first of them, while the push token outlasts the sign-out.
    const kept = { selectedUserId: null, pushtoken: 'push-1', userId: 0 };
    expect(seen).toEqual({
      'picture folder emptied': { ...kept, accountStored: true, remindersScheduled: 1 },
      'first reminder removed': { ...kept, accountStored: true, remindersScheduled: 1 },
      'sign-out hook': { ...kept, accountStored: false, remindersScheduled: 0 },
      'cloud told': { ...kept, accountStored: false, remindersScheduled: 0 },
    });
  });

  it('leaves nobody signed in and no value of the user in the process', async () => {
    await signIn('sanne');
    // Holds on to the object itself, because the sign-out must empty it in place. Other holders of
    // a replaced object would go on seeing the old user.
    const user = AccountService.User;
    ProcessValues.networkState = 'wifi';
    ProcessValues.redirectByNotificationOpen = true;
    ProcessValues.apdash_logsession = 0;
    ProcessValues.appToForegroundRefreshAction = { appToForeGroundRefresh: () => undefined };
    AppSettings.updateSetting('floatTextSize', '1.3');

    await AccountActions.signOut();

    expect(AccountService.isSignedIn()).toBe(false);
    // The very record the account slice holds, emptied.
    expect(AccountService.User).toBe(user);
    expect(user).toEqual({ userId: 0 });
    // An exact comparison, so a value added to the process later must be given its place here. The
    // network state belongs to the device and stays; the values set for the user go back to their
    // start.
    expect(ProcessValues).toEqual({
      selectedUserId: null,
      selectedUserName: null,
      appToForegroundRefreshAction: null,
      networkState: 'wifi',
      redirectByNotificationOpen: false,
      pushtoken: null,
      apdash_logsession: undefined,
    });
    // Getting the fallback 'none' back proves that nothing is stored under the key any more.
    expect(AppSettings.getSetting('floatTextSize', 'none')).toBe('none');
    expect(AppSettings.getSetting(NOTIFICATION_IDS, 'none')).toBe('none');
  });

  it('empties every picture cache, in memory and on disk', async () => {
    await signIn('sanne');
    const paths = await Promise.all([
      cachePicture('general', 'profile'),
      cachePicture('stepplans', 'step'),
      cachePicture('chat', 'chat'),
    ]);
    await AccountActions.signOut();
    // Each cache folder is emptied by being made anew: done once every folder is back and empty.
    await eventually(
      async () =>
        paths.every((file) => fs.existsSync(path.dirname(file))) &&
        (await Promise.all(CACHE_NAMES.map((n) => ImageCache.get(n).getUsage()))).every(
          (usage) => usage === '0 KB',
        ),
    );
    for (const file of paths) expect(fs.existsSync(file)).toBe(false);
    for (const name of ['general', 'stepplans', 'chat']) expect(ImageCache.get(name).cache).toEqual({});
  });

  it('lets the next user on the device find only her own reminders and offers the push token again', async () => {
    await signIn('sanne');
    LocalDatabase.updatePushToken('push-1');
    // Offers the token for sanne first, so the test shows that the sign-out makes the app offer
    // the same token again.
    await AccountService.validatePushToken();
    await AccountActions.signOut();
    // What the login screen does when it opens.
    LocalDatabase.updatePushToken(ProcessValues.pushtoken!);
    // Cleared so that the token request found below can only come from lotte's session.
    server.received.length = 0;

    await signIn('lotte');
    await eventually(() => server.received.some((r) => r.url.startsWith('/mapi/apps/pushtokens')));
    const offered = server.received.find((r) => r.url.startsWith('/mapi/apps/pushtokens'))!;
    // The received URL is only a path with a query; the base is there because `URL` cannot parse a
    // relative one alone.
    expect(new URL(offered.url, 'http://x').searchParams.get('push_token')).toBe('push-1');
    expect((await localNotifications.list()).map((r) => [r.id, r.text])).toEqual([[80, 'herinnering lotte']]);
    // The cloud sent the number 8, but the app keeps the id as text.
    expect(AccountService.User).toMatchObject({ userId: '8', firstName: 'Lotte', pushToken: 'push-1' });
  });
});
