/*
 * Checks sign-in, sign-out, module rights, push tokens and the transport rules over real HTTP
 * against one running cloud. A client picks its own device token, sign-in binds that token to an
 * account, and later requests are judged by the token alone. The tests share the cloud and its
 * database, so a change made in one test stays for the next unless that test puts it back. The
 * /dev/ controls are used to set up states and to look at what the cloud recorded or sent.
 */
import { removeDir, signIn, startTestCloud, call, type TestCloud } from './helpers';

// Starting a cloud seeds a database and draws its pictures.
jest.setTimeout(30_000);
let t: TestCloud;
let base: string;

beforeAll(async () => {
  t = await startTestCloud();
  base = t.cloud.url;
});
afterAll(async () => {
  await t.stop();
  removeDir(t.dir);
});

describe('sign-in', () => {
  test('binds the device token to the account and answers the user record', async () => {
    const token = 'device-a';
    // The name is sent as "Sanne" while the record holds "sanne", so this also pins that capitals
    // do not matter at sign-in.
    const answer = await call(base, 'POST', '/mapi/apps/logins', {
      token,
      query: { device_connectivity_state: 'wifi' },
      body: { identifier: token, username: 'Sanne', password: 'welkom', platform: 'and', api_key_version: 1 },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toEqual({
      id: 2,
      first_name: 'Sanne',
      last_name: 'Bakker',
      username: 'sanne',
      type: 'client',
      role: expect.any(String),
      gender: 'f',
      profile_picture: expect.stringMatching(/^[^/].*\.(png|jpg)$/),
    });
    // This request carries nothing but the token, so a right answer shows that the sign-in bound
    // it to the account.
    const type = await call(base, 'GET', '/mapi/apps/modules/brelt/usertype', { token });
    expect(type.body).toEqual({ userType: 'client' });
  });

  test('accepts the e-mail address as sign-in name', async () => {
    const token = await signIn(base, 'els.vandijk@ovelani.test');
    expect((await call(base, 'GET', '/mapi/apps/modules/brelt/usertype', { token })).body).toEqual({
      userType: 'caregiver',
    });
  });

  test.each([
    ['wrong password', { identifier: 'd1', username: 'sanne', password: 'fout' }, 401],
    ['unknown user', { identifier: 'd1', username: 'niemand', password: 'welkom' }, 401],
    ['missing identifier', { username: 'sanne', password: 'welkom' }, 400],
    ['password not a text', { identifier: 'd1', username: 'sanne', password: 12 }, 400],
    ['a list for a body', [1, 2], 400],
  ])('refuses %s with a JSON error and binds nothing', async (_name, body, status) => {
    const answer = await call(base, 'POST', '/mapi/apps/logins', { token: 'd1', body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status_code: status, message: expect.any(String) });
    // Each row sends the token "d1", also the row without an identifier in its body. If any
    // refused sign-in had bound it, this request would answer 200.
    expect((await call(base, 'GET', '/mapi/apps/modulesandrights', { token: 'd1' })).status).toBe(401);
  });

  test('a body that is not JSON is a 400 JSON error', async () => {
    // The cut-off text fails in the cloud's own JSON parser, which raises a 400 that the error
    // handler puts into the usual form.
    const response = await fetch(`${base}/mapi/apps/logins?auth_token=x`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"identifier":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ status_code: 400, message: expect.any(String) });
  });

  test('a QR code from the test controls signs in with its security code', async () => {
    const qr = await call(base, 'GET', '/dev/qr/lotte?format=json');
    // The expected domain is the host and port of the base address: without a configured domain
    // the cloud takes it from the address it listens on and not from the Host header.
    expect(qr.body).toEqual({
      user: { username: 'lotte' },
      securitycode: expect.any(String),
      domain: new URL(base).host,
    });
    // The security code goes in the place of the password.
    const token = await signIn(base, qr.body.user.username, qr.body.securitycode);
    expect((await call(base, 'GET', '/mapi/apps/modules/brelt/testconnection', { token })).body).toEqual({
      ok: 1,
    });
    const png = await fetch(`${base}/dev/qr/lotte`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 up to
    // 4.
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('identity', () => {
  test('sign-out releases the token: every later request is 401', async () => {
    // The 200 before signing out matters: without it, a token that had not worked at all would
    // pass the 401 check too.
    const token = await signIn(base, 'sanne');
    expect((await call(base, 'GET', '/mapi/apps/modulesandrights', { token })).status).toBe(200);
    expect(
      (await call(base, 'POST', '/mapi/apps/logouts', { token, body: { identifier: token } })).status,
    ).toBe(200);
    const after = await call(base, 'GET', '/mapi/apps/modulesandrights', { token });
    expect(after.status).toBe(401);
    expect(after.body).toEqual({ status_code: 401, message: expect.any(String) });
  });

  test('module rights: nine keys, debug off, default mobile settings', async () => {
    const token = await signIn(base, 'lotte');
    const { body } = await call(base, 'GET', '/mapi/apps/modulesandrights', { token });
    // Arrays are compared in order, so this pins the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      'debug',
      'tasks',
      'stepplans',
      'agenda',
      'emotions',
      'network',
      'dashboard',
      'goal',
      'chat',
    ]);
    // Nine modules with only debug switched off leaves eight active ones.
    expect(Object.entries(body).filter(([, right]) => (right as { active: boolean }).active)).toHaveLength(8);
    expect(body.debug.active).toBe(false);
    expect(body.stepplans.defaultMobileSettings.bool).toEqual(expect.any(Object));
  });

  test('the connection test answers 401 when the app is not active for the user', async () => {
    const token = await signIn(base, 'sanne');
    await call(base, 'POST', '/dev/users/sanne', { body: { appActive: false } });
    const answer = await call(base, 'GET', '/mapi/apps/modules/brelt/testconnection', { token });
    // Switched back before the status is checked, so a failing check does not leave this account
    // inactive for the tests that follow.
    await call(base, 'POST', '/dev/users/sanne', { body: { appActive: true } });
    expect(answer.status).toBe(401);
  });

  test('push tokens: a POST without body registers the token for the account', async () => {
    const token = await signIn(base, 'lotte');
    // The request names a JSON type but has an empty body. The cloud's parser turns blank text
    // into an undefined body; a parser that insisted on JSON would refuse the registration.
    const response = await fetch(`${base}/mapi/apps/pushtokens?push_token=fcm-123&auth_token=${token}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
    const sent = await call(base, 'POST', '/dev/push', { body: { username: 'lotte', message: 'hallo' } });
    // One token, because this is the only push token this file registers for the account; signing
    // in alone adds none.
    expect(sent.body.tokens).toBe(1);
    expect(sent.body.pushes[0].payload).toEqual({
      message: 'hallo',
      hiddendata: '',
      userInteraction: false,
      foreground: false,
    });
    // The answer reports the push without giving away the token it went to.
    expect(JSON.stringify(sent.body)).not.toContain('fcm-123');
  });
});

describe('transport', () => {
  test('answers CORS preflights of a development origin with the headers asked for', async () => {
    // The onRequest hook answers a preflight with 204 before any account is looked at, and returns
    // the requested header names as the allowed ones. Without such a request header it would send
    // its default list.
    const response = await fetch(`${base}/mapi/apps/logins`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,accept');
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
  });

  test('the request list masks tokens and passwords and can be filtered and cleared', async () => {
    // Earlier tests filled the list. Requests to the test controls are not recorded, so clearing
    // and reading it add no entries of their own.
    await call(base, 'DELETE', '/dev/requests');
    await signIn(base, 'sanne');
    await call(base, 'GET', '/mapi/apps/modulesandrights', { token: 'whatever' });
    const { body } = await call(base, 'GET', '/dev/requests?path=logins');
    // Two requests were recorded since the clearing, the sign-in and the module rights; the filter
    // on "logins" leaves one.
    expect(body.requests).toHaveLength(1);
    const text = JSON.stringify(body);
    // Searching the whole answer as text finds a secret in whatever field it turns up, where the
    // checks on the two fields below pin the form of the mask.
    expect(text).not.toContain('welkom');
    expect(text).not.toContain('test-device');
    expect(body.requests[0].query.auth_token).toBe('***');
    expect(body.requests[0].body.password).toBe('***');
    await call(base, 'DELETE', '/dev/requests');
    expect((await call(base, 'GET', '/dev/requests')).body.requests).toEqual([]);
  });

  test('unknown API paths are a 404 JSON error', async () => {
    // The token is unknown too, yet the answer is 404 and not 401. Under /mapi/ the not-found
    // handler also skips the web build, so no index page is sent.
    const answer = await call(base, 'GET', '/mapi/app/module/nothing/brelt/here', { token: 'x' });
    expect(answer.status).toBe(404);
    expect(answer.body.status_code).toBe(404);
  });
});
