// The test controls answer this computer only and carry no CORS headers; the app's interface
// lets pages of its own and of development origins read it; QR codes carry the cloud's own address.
import os from 'node:os';

import { io } from 'socket.io-client';

import { startDevCloudInternal } from '../server';
import { call, listenerFrom, rawRequest, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

/**
 * One cloud and one database serve all the tests here, so a test that must prove nothing changed
 * compares readings taken before and after. The check for an empty fault list holds because no
 * test in this file sets a fault that is accepted.
 */
let t: TestCloud;
let base: string;

beforeAll(async () => {
  t = await startTestCloud();
  base = t.cloud.url;
});
afterAll(async () => {
  await t.stop();
  // Removed only after the cloud has stopped, because its files and the extra databases that later
  // tests create live in this directory.
  removeDir(t.dir);
});

/**
 * Holds IPv4 and IPv6 addresses, loopback included, so an entry can repeat one written out by hand
 * in a test table.
 */
const own = Object.values(os.networkInterfaces())
  .flat()
  .map((info) => info!.address);
// Documentation addresses, unless this machine happens to use one itself.
const foreign = ['203.0.113.5', '198.51.100.7', '2001:db8::5'].filter((address) => !own.includes(address));

/**
 * An empty list means no CORS header at all. The prefix is lower case, so the names must be too,
 * as node's http module delivers them.
 */
const accessHeaders = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((name) => name.startsWith('access-control-'));

/** Asks through a listener that presents requests as coming from `remoteAddress`. */
async function from<T>(remoteAddress: string, ask: (url: string) => Promise<T>): Promise<T> {
  const listener = await listenerFrom(t.cloud, remoteAddress);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the listener while the request was still under way.
    return await ask(listener.url);
  } finally {
    await listener.close();
  }
}

/**
 * Each entry is method, path and an optional JSON body. An entry without a body is sent without a
 * content type as well.
 */
const controls: [string, string, object?][] = [
  ['GET', '/dev/qr/sanne?format=json'],
  ['GET', '/dev/requests'],
  ['DELETE', '/dev/requests'],
  ['POST', '/dev/reset'],
  ['POST', '/dev/faults', { path: '/mapi/', kind: 'status', status: 503 }],
  ['POST', '/dev/push', { username: 'sanne', message: 'x' }],
  ['GET', '/dev/pushes'],
  ['POST', '/dev/users/sanne', { appActive: false }],
  // The router reads escaped letters: this is the reset control too.
  ['POST', '/%64ev/reset'],
];

describe('the test controls', () => {
  test.each(foreign)('refuse every control to a request from %s, and do nothing', async (address) => {
    // The readings go through base, a loopback connection, so they are answered while the same
    // controls are refused through the listener.
    const pushes = (await call(base, 'GET', '/dev/pushes')).body;
    // Counted in the database itself, since asking for a code over HTTP could add one. It is a
    // function so that the second call queries again.
    const codes = () => t.cloud.ctx.db.prepare('SELECT COUNT(*) AS n FROM qr_codes').get();
    const before = codes();
    await from(address, async (url) => {
      for (const [method, path, body] of controls) {
        const answer = await rawRequest(url + path, {
          method,
          headers: body ? { 'content-type': 'application/json' } : {},
          body: body && JSON.stringify(body),
        });
        // The path is part of the compared value only so that a failure inside the loop names the
        // control that caused it.
        expect([path, answer.status, JSON.parse(answer.text)]).toEqual([
          path,
          403,
          { status_code: 403, message: expect.any(String) },
        ]);
      }
    });
    // A 403 alone would not show that the handler stayed idle; these three readings would reveal a
    // code, a fault or a push made before the refusal.
    expect(codes()).toEqual(before);
    expect((await call(base, 'GET', '/dev/faults')).body.faults).toEqual([]);
    expect((await call(base, 'GET', '/dev/pushes')).body).toEqual(pushes);
  });

  test.each(['127.0.0.1', '::1', '::ffff:127.0.0.1', ...own])('answer a request from %s', async (address) => {
    const answer = await from(address, (url) => call(url, 'GET', '/dev/qr/lotte?format=json'));
    expect(answer.status).toBe(200);
    expect(answer.body.securitycode).toEqual(expect.any(String));
  });

  test('refuse a page of another origin, even in a browser on this computer, and send no CORS headers', async () => {
    // These requests arrive over loopback, so only the Origin header can cause the refusal.
    // Browsers send the text "null" for a page without a usable origin, such as a sandboxed frame.
    for (const origin of ['https://evil.example', 'null', `http://${foreign[0]}`]) {
      // A browser sends a text/plain POST without a preflight, so leaving out CORS headers would
      // not stop the reset; the server has to refuse the request itself.
      const answer = await rawRequest(`${base}/dev/reset`, {
        method: 'POST',
        headers: { origin, 'content-type': 'text/plain' },
        body: '{}',
      });
      expect([origin, answer.status]).toEqual([origin, 403]);
    }
    // Being answered and being readable are separate: both origins get a 200, but without CORS
    // headers a browser keeps the answer from a page on the other port.
    for (const origin of [base, 'http://localhost:8081']) {
      const answer = await rawRequest(`${base}/dev/requests`, { headers: { origin } });
      expect([answer.status, accessHeaders(answer.headers)]).toEqual([200, []]);
    }
    const preflight = await rawRequest(`${base}/dev/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(accessHeaders(preflight.headers)).toEqual([]);
  });
});

describe("the app's interface", () => {
  const allowed = [
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:8081',
    'http://app.localhost:3000',
    'http://192.168.1.20:8081',
    'http://10.0.0.3',
    'https://172.20.1.1:8443',
    ...own.map((address) => `http://${address.includes(':') ? `[${address}]` : address}:8080`),
  ];
  // Several are near misses: a name that merely starts with localhost, 172.32 just past the
  // private range ending at 172.31, and 192.169 next to 192.168. The last has a path, which a real
  // origin never carries.
  const refused = [
    'https://evil.example',
    'http://localhost.evil.example',
    `http://${foreign[0]}:8081`,
    'http://172.32.0.1',
    'http://192.169.0.1',
    'null',
    'file://',
    'http://127.0.0.1:8081/path',
  ];

  test.each(allowed)('lets a page of %s read its answers', async (origin) => {
    const answer = await rawRequest(`${base}/mapi/apps/logins`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(answer.status).toBe(204);
    // The origin comes back literally, not as a wildcard, and the requested header is named in
    // return.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.headers['access-control-allow-headers']).toBe('content-type');
  });

  test.each(refused)('gives a page of %s no CORS headers', async (origin) => {
    const preflight = await rawRequest(`${base}/mapi/apps/logins`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // Simple GETs skip the preflight, so the answer itself must lack the headers too. Its status
    // is left out of the comparison.
    const answer = await rawRequest(`${base}/mapi/apps/modulesandrights`, { headers: { origin } });
    expect([accessHeaders(preflight.headers), accessHeaders(answer.headers)]).toEqual([[], []]);
  });

  test("the push stream and the chat's long polling follow the same origins", async () => {
    const registration = (await call(base, 'POST', '/push/web/registrations')).body;
    const streamOrigin = async (origin: string) => {
      // The fetch resolves once the headers are in, while an event stream can stay open; aborting
      // drops the connection after the header is read.
      const controller = new AbortController();
      const response = await fetch(base + registration.events, {
        headers: { origin },
        signal: controller.signal,
      });
      const header = response.headers.get('access-control-allow-origin');
      controller.abort();
      return header;
    };
    expect(await streamOrigin('http://localhost:8081')).toBe('http://localhost:8081');
    expect(await streamOrigin('https://evil.example')).toBeNull();

    const polling = async (origin: string) =>
      (
        await rawRequest(`${base}/websocket/vyr/chat/socket.io/?EIO=4&transport=polling`, {
          headers: { origin },
        })
      ).headers['access-control-allow-origin'];
    // A missing header shows as undefined in this plain headers object, but as null from the
    // Headers object that fetch returns above.
    expect(await polling('http://localhost:8081')).toBe('http://localhost:8081');
    expect(await polling('https://evil.example')).toBeUndefined();
  });
});

describe('the domain of a QR code', () => {
  // A served name other than the address: the Host header never becomes the code's domain.
  test('is the address the cloud listens on, whatever Host the request names', async () => {
    const answer = await rawRequest(`${base}/dev/qr/sanne?format=json`, {
      headers: { host: 'devcloud.localhost' },
    });
    expect(JSON.parse(answer.text).domain).toBe(new URL(base).host);
  });

  test('is the setting when one is given', async () => {
    // Port 0 lets the system pick a free port, and a separate database file keeps this second
    // cloud apart from the shared one.
    const cloud = await startDevCloudInternal({
      port: 0,
      dbFile: `${t.dir}/domain.db`,
      domain: 'ovelani.test:8443',
    });
    try {
      expect((await call(cloud.url, 'GET', '/dev/qr/sanne?format=json')).body.domain).toBe(
        'ovelani.test:8443',
      );
    } finally {
      await cloud.close();
    }
    // A domain with a path is refused at startup, so the promise rejects and there is no cloud to
    // close.
    await expect(
      startDevCloudInternal({ port: 0, dbFile: `${t.dir}/bad.db`, domain: 'evil.example/x' }),
    ).rejects.toThrow(/domain/);
  });

  test('is the address a code was asked for on, when the cloud listens on every interface', async () => {
    const cloud = await startDevCloudInternal({ port: 0, host: '0.0.0.0', dbFile: `${t.dir}/lan.db` });
    try {
      // Every 127.x address is this computer's loopback: a second address without a LAN.
      for (const host of ['127.0.0.1', '127.0.0.2']) {
        // The URL decides which local address is connected to, while the Host header names
        // something else, so a match can only come from the connection.
        const answer = await rawRequest(`http://${host}:${cloud.port}/dev/qr/sanne?format=json`, {
          headers: { host: 'devcloud.localhost' },
        });
        expect(JSON.parse(answer.text).domain).toBe(`${host}:${cloud.port}`);
      }
    } finally {
      await cloud.close();
    }
  });
});

test('a phone on the network still signs in, reads its data and chats', async () => {
  const token = await signIn(base, 'sanne');
  // Whichever address is chosen, it is not one of this machine's own, so the request counts as
  // coming from another device.
  const phone = own.includes('192.168.1.30') ? foreign[0] : '192.168.1.30';
  await from(phone, async (url) => {
    expect((await call(url, 'GET', '/mapi/apps/modulesandrights', { token })).status).toBe(200);
    // A 400 shows that the empty login was reached and judged on its content, where a control
    // would have answered 403.
    expect((await call(url, 'POST', '/mapi/apps/logins', { body: {} })).status).toBe(400);
  });
  // The chat socket as a phone opens it, without an origin.
  const chat = await call(base, 'GET', '/mapi/apps/onetimetokens', {
    token,
    query: { app_id: 'o', user_id: 2, service: 'vyr-chat' },
  });
  // The token was issued for user 2, the same id passed as u. With reconnection off, a refused
  // connection fails the test at once instead of being retried.
  const socket = io(base, {
    path: '/websocket/vyr/chat/socket.io',
    transports: ['websocket'],
    query: { u: '2', t: chat.body.token },
    reconnection: false,
  });
  try {
    await new Promise((resolve, reject) => {
      // Waiting for userInfo, which the server sends, proves more than an open connection would.
      socket.once('userInfo', resolve);
      socket.once('connect_error', reject);
    });
  } finally {
    socket.disconnect();
  }
});
