/*
 * Runs AccountService against a real HTTP server on this machine, with the store action, request
 * client and database in place around it. A test puts a responder under a path in `answers`, calls
 * the service, then checks what was reported, what LocalDatabase and the user record hold, and
 * which requests arrived in `server.received`. One server serves all the tests, so the hook before
 * each test resets the database, the user, the client's domain, the request list and the answers.
 * Owed sign-outs are kept outside the database and can therefore outlast a test.
 */
import { AppConfig } from '@/config/AppConfig';
import { AccountActions, LOGIN_CHECK_INPUT } from '@/data/AccountActions';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { createAppStore } from '@/shell/store';
import { eventually } from '@/testing/eventually';
import { json, startLocalServer } from '@/testing/localServer';

import { AccountService } from './AccountService';
import { CloudClient } from './CloudClient';
import { LocalDatabase } from './LocalDatabase';

import type { ServerResponse } from 'node:http';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

/**
 * The user as the cloud sends it: a numeric id, snake_case keys and no `type`, the one key a
 * sign-in may lack. Tests spread it and spoil a single key.
 */
const sanne = {
  id: 7,
  first_name: 'Sanne',
  last_name: 'de Vries',
  username: 'sanne',
  role: 'client',
  gender: 'v',
  profile_picture: '/pictures/7.jpg',
};

let server: Server;
/**
 * Responders by path without the query. They are looked up when a request arrives, so a test can
 * change an answer between two calls; a path not listed gets a 404.
 */
let answers: Record<string, (res: ServerResponse) => void>;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const path = req.url.split('?')[0];
    (answers[path] ?? ((r) => json(r, 404, { status_code: 404, message: 'onbekend' })))(res);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  LocalDatabase.open(openRecordStore());
  // A new object instead of `resetUser`, so nothing a previous test left in the record is carried
  // over.
  AccountService.User = {};
  CloudClient.setDomain(undefined);
  server.received.length = 0;
  // A successful sign-in also starts a reminder synchronisation; the empty list gives it a valid
  // answer with nothing to schedule.
  answers = { '/mapi/app/module/agenda/brelt/notifications': (res) => json(res, 200, []) };
});

/**
 * Signs in through the store action, not `AccountService.login` directly, because the action turns
 * a result or a rejection into `loginSuccess` and `loginError`. The default domain is read at each
 * call, when the server is already running.
 */
async function signIn(answer: (res: ServerResponse) => void, domain = server.domain) {
  answers['/mapi/apps/logins'] = answer;
  const store = createAppStore('Login');
  await store.dispatch(AccountActions.loginUser('sanne', 'geheim', domain));
  return store.getState().accountReducer;
}

describe('sign-in', () => {
  it('stores the account, sets the domain and reports success; a missing type is stored empty', async () => {
    const slice = await signIn((res) => json(res, 200, { user: sanne }));
    expect(slice).toMatchObject({ loginSuccess: true, loginError: null });
    expect(CloudClient.domain).toBe(server.domain);
    // The id 7 is stored as the text '7' and the absent type as ''. The full name is not stored:
    // `initUser` rebuilds it from the first and last name after reading the account.
    expect(LocalDatabase.getAccount()).toEqual({
      userId: '7',
      firstName: 'Sanne',
      lastName: 'de Vries',
      userName: 'sanne',
      domain: server.domain,
      gender: 'v',
      type: '',
      role: 'client',
      profilePicture: '/pictures/7.jpg',
    });
    expect(AccountService.User).toMatchObject({ userId: '7', fullName: 'Sanne de Vries' });
    expect(AccountService.isSignedIn()).toBe(true);

    const login = server.received.find((r) => r.url.startsWith('/mapi/apps/logins'))!;
    // The request URL is only a path, so a dummy base is needed to parse it. The value comes from
    // `ProcessValues.networkState`.
    expect(new URL(login.url, 'http://h').searchParams.get('device_connectivity_state')).toBe('unknown');
    const body = JSON.parse(login.body);
    // Comparing the key list pins the order of the body's keys as well as their names, and fails
    // on an extra key.
    expect(Object.keys(body)).toEqual([
      'identifier',
      'app_id',
      'platform',
      'username',
      'password',
      'os_version',
      'app_version',
      'device_manufacturer',
      'device_model',
      'device_name',
      'api_key_version',
    ]);
    expect(body).toMatchObject({
      identifier: AppConfig.authToken,
      username: 'sanne',
      password: 'geheim',
      api_key_version: 1,
    });
    // the reminders are synchronised after a successful sign-in
    await eventually(() =>
      server.received.some((r) => r.url.startsWith('/mapi/app/module/agenda/brelt/notifications')),
    );
  });

  // Only the first case is a failed request, which `login` returns as a result. The others arrive
  // with status 200, but `completeLoginUser` gives null for them, so `login` throws before it
  // touches the user record or the database. A key set to undefined is dropped from the JSON and
  // so really is missing, and an id of 0 would count as nobody signed in.
  it.each([
    [
      'an error status',
      (res: ServerResponse) => json(res, 401, { status_code: 401, message: 'Onjuist wachtwoord' }),
      'Inloggen mislukt - Error (401): Onjuist wachtwoord',
    ],
    [
      'a success lacking a user key',
      (res: ServerResponse) => json(res, 200, { user: { ...sanne, username: undefined } }),
      LOGIN_CHECK_INPUT,
    ],
    ['a success that is a list', (res: ServerResponse) => json(res, 200, [sanne]), LOGIN_CHECK_INPUT],
    ['a success with user null', (res: ServerResponse) => json(res, 200, { user: null }), LOGIN_CHECK_INPUT],
    [
      'a success whose user id is null',
      (res: ServerResponse) => json(res, 200, { user: { ...sanne, id: null } }),
      LOGIN_CHECK_INPUT,
    ],
    [
      'a success whose user id is 0',
      (res: ServerResponse) => json(res, 200, { user: { ...sanne, id: 0 } }),
      LOGIN_CHECK_INPUT,
    ],
  ])('reports %s and stores nothing', async (_name, answer, text) => {
    const slice = await signIn(answer);
    expect(slice).toMatchObject({ loginSuccess: false, loginError: text });
    expect(LocalDatabase.getAccount()).toEqual({});
    expect(AccountService.isSignedIn()).toBe(false);
    // The domain is set before the request goes out, so a failed sign-in leaves it set.
    expect(CloudClient.domain).toBe(server.domain);
  });

  // Presence is checked by key, not by value, so null passes for every key but the id, and `text`
  // turns it into ''.
  it('takes a user key sent as null as present and stores it empty', async () => {
    const slice = await signIn((res) =>
      json(res, 200, { user: { ...sanne, gender: null, profile_picture: null } }),
    );
    expect(slice.loginSuccess).toBe(true);
    expect(LocalDatabase.getAccount()).toMatchObject({ userId: '7', gender: '', profilePicture: '' });
  });

  it('reports the request client text when the answer is not JSON', async () => {
    const slice = await signIn((res) => res.end('<html/>'));
    expect(slice.loginError).toMatch(/^Inloggen mislukt - json promise failed: /);
  });

  it('reports no connection with the request client text', async () => {
    // Starting a server and closing it gives a domain where nothing listens any more, so the
    // connection is refused.
    const gone = await startLocalServer(() => undefined);
    await gone.close();
    const slice = await signIn(() => undefined, gone.domain);
    expect(slice.loginError).toBe(
      'Inloggen mislukt - Verbinding met de cloud kon niet tot stand gebracht worden.',
    );
  });
});

describe('push token', () => {
  beforeEach(() => {
    // Both domains are needed: `validatePushToken` decides by the one in the user record, while
    // the request goes to the one the client holds.
    AccountService.User = { domain: server.domain, userId: '7' };
    CloudClient.setDomain(server.domain);
  });

  it('sends nothing when the cloud already has the token or no domain is known', async () => {
    LocalDatabase.updatePushToken('tok');
    LocalDatabase.updatePushTokenSent('tok');
    expect(await AccountService.validatePushToken()).toBe(true);
    LocalDatabase.updatePushToken('new');
    // Now the tokens differ ('tok' sent, 'new' current), so only the domain can stop the post:
    // 'ab' has 2 characters and more than 2 are required.
    AccountService.User.domain = 'ab';
    expect(await AccountService.validatePushToken()).toBe(true);
    expect(server.received).toEqual([]);
  });

  it('offers a new token and remembers it once accepted; a refusal keeps offering it', async () => {
    LocalDatabase.updatePushToken('tok-1');
    answers['/mapi/apps/pushtokens'] = (res) => json(res, 500, { status_code: 500, message: 'later' });
    expect(await AccountService.validatePushToken()).toBe(false);
    // Nothing is recorded after the refusal, so the sent token still differs from 'tok-1' and the
    // next check posts again.
    expect(LocalDatabase.getAccount().pushTokenSent).toBeUndefined();

    answers['/mapi/apps/pushtokens'] = (res) => json(res, 200, {});
    expect(await AccountService.validatePushToken()).toBe(true);
    expect(LocalDatabase.getAccount().pushTokenSent).toBe('tok-1');
    const urls = server.received.map((r) => new URL(r.url, 'http://h'));
    expect(urls.map((u) => [u.pathname, u.searchParams.get('push_token')])).toEqual([
      ['/mapi/apps/pushtokens', 'tok-1'],
      ['/mapi/apps/pushtokens', 'tok-1'],
    ]);
  });

  it('posts once for checks that overlap, and anew for a token that changed meanwhile', async () => {
    LocalDatabase.updatePushToken('tok-1');
    answers['/mapi/apps/pushtokens'] = (res) => json(res, 200, {});
    // Each call runs up to its first await before the next starts. The first has therefore
    // registered its offer when the second looks, and the second shares that answer. The third
    // reads 'tok-2', which matches no running offer, and posts for itself.
    const checks = [AccountService.validatePushToken(), AccountService.validatePushToken()];
    LocalDatabase.updatePushToken('tok-2');
    checks.push(AccountService.validatePushToken());
    expect(await Promise.all(checks)).toEqual([true, true, true]);
    expect(await AccountService.validatePushToken()).toBe(true);
    const tokens = server.received.map((r) => new URL(r.url, 'http://h').searchParams.get('push_token'));
    // Sorted because the posts overlap. Two entries for four checks show that the shared check and
    // the last one sent nothing.
    expect(tokens.sort()).toEqual(['tok-1', 'tok-2']);
    expect(LocalDatabase.getAccount().pushTokenSent).toBe('tok-2');
  });

  it('completes with false and logs the marker line when something unexpected fails', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The throw happens at the first database read, inside the method's try block, so callers that
    // do not wait for the promise get no unhandled rejection.
    const find = jest.spyOn(LocalDatabase, 'find').mockImplementation(() => {
      throw new Error('database closed');
    });
    try {
      expect(await AccountService.validatePushToken()).toBe(false);
      expect(logged).toHaveBeenCalledWith('** ** updatePushToken ERROR: database closed');
    } finally {
      find.mockRestore();
      logged.mockRestore();
    }
  });
});

describe('sign-out', () => {
  it('wipes the database and tells the cloud the device token, ignoring a failure', async () => {
    CloudClient.setDomain(server.domain);
    LocalDatabase.createAccountUser({ userId: 7, firstName: 'Sanne', domain: server.domain });
    LocalDatabase.updatePushTokenSent('tok');
    answers['/mapi/apps/logouts'] = (res) => json(res, 500, null);
    // Read before the call, because `logout` renews the installation and the device token with it;
    // the cloud must hear the old one.
    const token = AppConfig.authToken;
    await AccountService.logout();
    expect(LocalDatabase.getAccount()).toEqual({});
    const logout = server.received.find((r) => r.url.startsWith('/mapi/apps/logouts'))!;
    expect(JSON.parse(logout.body)).toEqual({ identifier: token });
  });

  it('still tells the cloud, and raises nothing, when the database cannot be wiped', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      CloudClient.setDomain(server.domain);
      answers['/mapi/apps/logouts'] = (res) => json(res, 200, {});
      // With the database closed, the wipe inside `logout` throws. That error is caught, so noting
      // and sending the sign-out still follow.
      LocalDatabase.open().close();
      const token = AppConfig.authToken;
      await expect(AccountService.logout()).resolves.toBeUndefined();
      // An earlier sign-out the cloud gave no usable answer to goes along; this one is among them.
      const logouts = server.received.filter((r) => r.url.startsWith('/mapi/apps/logouts'));
      expect(logouts.map((r) => JSON.parse(r.body) as unknown)).toContainEqual({ identifier: token });
    } finally {
      logged.mockRestore();
    }
  });
});

describe('loading the stored account', () => {
  it('keeps the current record, with its full name, when the database cannot be read', () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The record starts without a full name. `initUser` builds it after the caught read error,
      // from the names already there.
      AccountService.User = { userId: '7', firstName: 'Sanne', lastName: 'de Vries' };
      LocalDatabase.open().close();
      expect(AccountService.initUser()).toMatchObject({ userId: '7', fullName: 'Sanne de Vries' });
    } finally {
      logged.mockRestore();
    }
  });
});
