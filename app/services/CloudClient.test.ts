/*
 * Tests CloudClient.kelvraRequest in three settings: against a loopback server that speaks plain
 * HTTP, against a mocked http.send, and under fake timers for the standard time-outs. Domain,
 * token, time-outs and global handlers are static fields of CloudClient, so they carry over from
 * one test to the next. Tests therefore set the domain they need, and those that change the
 * time-outs or the handlers put them back in a finally block. With the real server a request first
 * fails over HTTPS and then arrives over HTTP, so what the server records comes from the second
 * attempt.
 */
import http from '@/platform/http';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { eventually } from '@/testing/eventually';
import { json, startLocalServer } from '@/testing/localServer';

import { AppSettings } from './AppSettings';
import { CHAT_CONNECT_TIMEOUT_MS } from './ChatConnection';
import {
  CloudClient,
  DOMAIN_NOT_SET,
  NO_CONNECTION_TEXT,
  STANDARD_TIMEOUTS,
  TIMEOUT_TEXT,
} from './CloudClient';
import { LocalDatabase } from './LocalDatabase';

import type { ServerResponse } from 'node:http';

/**
 * Derived from what the helper resolves to, so the type follows any change in startLocalServer.
 */
type Server = Awaited<ReturnType<typeof startLocalServer>>;

describe('kelvraRequest against a plain-HTTP loopback server', () => {
  let server: Server;
  let answer: (url: string, res: ServerResponse) => void;

  beforeAll(async () => {
    LocalDatabase.open(openRecordStore());
    // The callback looks up `answer` at each request, so a test can assign its own answer after
    // the server has started, as long as it does so before its request.
    server = await startLocalServer((req, res) => answer(req.url, res));
    CloudClient.setAuthToken('ANDtoken-ovelani');
  });
  afterAll(() => server.close());
  beforeEach(() => {
    CloudClient.setDomain(server.domain);
    // Emptied in place, so that index 0 is the first request of the test that is about to run.
    server.received.length = 0;
  });

  it('reaches the server through the HTTP fallback within the same call, adding auth_token once', async () => {
    answer = (_url, res) => json(res, 200, { ok: 1 });
    const result = await CloudClient.kelvraRequest('GET', '/mapi/apps/modules/brelt/testconnection');
    expect(result).toEqual({ status: 'success', code: 200, data: { ok: 1 } });
    // One entry although two attempts were made: the HTTPS attempt breaks off in the TLS handshake
    // and never becomes an HTTP request, after which xhr calls itself with `https` false. The
    // query is built once, before the first attempt, so the token isn't added a second time.
    expect(server.received.map((r) => r.url)).toEqual([
      '/mapi/apps/modules/brelt/testconnection?auth_token=ANDtoken-ovelani',
    ]);
  });

  it('keeps a caller-given auth_token and sends query values with "&" and blanks whole', async () => {
    answer = (_url, res) => json(res, 200, []);
    await CloudClient.kelvraRequest('GET', '/x', { q: 'a & b=c', auth_token: 'other', n: 12 });
    const url = new URL(server.received[0].url, 'http://host');
    expect(url.searchParams.getAll('auth_token')).toEqual(['other']);
    expect(url.searchParams.get('q')).toBe('a & b=c');
    // The order is the caller's own: kelvraRequest appends auth_token at the end only when the
    // caller's query has no such key. The number 12 goes through String() on its way.
    expect([...url.searchParams.keys()]).toEqual(['q', 'auth_token', 'n']);
  });

  it('sends a query value holding half an emoji with U+FFFD in its place instead of throwing', async () => {
    answer = (_url, res) => json(res, 200, []);
    // A high surrogate without its partner, on which encodeURIComponent throws. Names and values
    // are encoded one by one, so `q` and `r` take the replacement path while the complete pair in
    // `s` is encoded directly.
    const cut = 'blij \uD83D';
    const result = await CloudClient.kelvraRequest('GET', '/x', { q: cut, r: '\uDE00x', s: '\uD83D\uDE00' });
    expect(result.status).toBe('success');
    const url = new URL(server.received[0].url, 'http://host');
    expect([url.searchParams.get('q'), url.searchParams.get('r'), url.searchParams.get('s')]).toEqual([
      'blij \uFFFD',
      '\uFFFDx',
      '\uD83D\uDE00',
    ]);
  });

  it('sends a JSON body as JSON with the default headers', async () => {
    answer = (_url, res) => json(res, 200, { saved: true });
    // No headers are given, so DEFAULT_HEADERS apply. The null in the body has to survive, because
    // JSON.stringify drops undefined members but keeps null ones.
    await CloudClient.kelvraRequest('POST', '/mapi/apps/logouts', null, { identifier: 'x', n: null });
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ identifier: 'x', n: null });
  });

  it('leaves the multipart boundary to the HTTP stack when a caller passes the header by hand', async () => {
    answer = (_url, res) => json(res, 200, {});
    const form = new FormData();
    form.append('firstname', 'Sanne');
    // The hand-written Content-Type has no boundary, so a server could not split the body by it.
    // headersFor drops that header for a form, whatever its case, and keeps Accept.
    await CloudClient.kelvraRequest(
      'POST',
      '/upload',
      null,
      form,
      { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      10000,
    );
    const [request] = server.received;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('Sanne');
  });

  // The three rows follow the branches behind JSON.parse. An object supplies its own status_code
  // and message. A parsed null gives code 666 instead of the HTTP status. A list counts as an
  // empty record, so the text falls back to the status, 403, and to "onbekende fout".
  it.each([
    [
      'an error status with status_code and message',
      404,
      { status_code: 404, message: 'Niet gevonden' },
      404,
      'Error (404): Niet gevonden',
    ],
    ['an error status with a null body', 500, null, 666, 'no json response'],
    ['an error status with a list body', 403, [1, 2], 403, 'Error (403): onbekende fout'],
  ])('turns %s into an error record', async (_name, status, body, code, data) => {
    answer = (_url, res) => json(res, status, body);
    expect(await CloudClient.kelvraRequest('GET', '/x')).toEqual({ status: 'error', code, data });
  });

  it('reports a 200 answer that is not JSON as "json promise failed: "', async () => {
    answer = (_url, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>proxy</html>');
    };
    const result = await CloudClient.kelvraRequest('GET', '/x');
    expect(result.code).toBe(666);
    // Only the prefix is compared, since the rest is the message of the JavaScript engine. The
    // parse comes before the check of the status, which is why even a 200 ends as 666.
    expect(String(result.data)).toMatch(/^json promise failed: /);
  });

  it('passes any JSON value of a success through, a huge one included', async () => {
    const big = Array.from({ length: 50000 }, (_, i) => ({ id: i, text: 'x'.repeat(40) }));
    answer = (_url, res) => json(res, 200, big);
    const result = await CloudClient.kelvraRequest('GET', '/big');
    expect(result.status).toBe('success');
    expect((result.data as unknown[]).length).toBe(50000);
  });

  it('answers the time-out text when the status line comes too late, and ignores the late answer', async () => {
    // 400 ms lies well beyond the 150 ms passed below. Each attempt starts a timer of its own, so
    // the failed HTTPS attempt takes nothing from the time of the HTTP one.
    answer = (_url, res) => setTimeout(() => json(res, 200, { late: true }), 400);
    const result = await CloudClient.kelvraRequest('GET', '/slow', null, null, null, 150);
    expect(result).toEqual({ status: 'error', code: 666, data: TIMEOUT_TEXT });
  });

  it('aborts a request at the time-out in force, so the server sees it given up before its late answer', async () => {
    answer = (_url, res) => {
      const late = setTimeout(() => json(res, 200, { late: true }), 2000);
      // Once the client gives up, the connection closes and the 2000 ms timer is dropped, so it
      // doesn't outlive the test.
      res.on('close', () => clearTimeout(late));
    };
    // The default of the timeout parameter is evaluated at each call, so a change made here holds
    // for the request below, which passes no time-out.
    CloudClient.timeouts.request = 150;
    try {
      const result = await CloudClient.kelvraRequest('GET', '/slow');
      expect(result).toEqual({ status: 'error', code: 666, data: TIMEOUT_TEXT });
      // The server learns of the abort over the socket, some time after the client has its result,
      // so this is polled instead of checked at once.
      await eventually(() => server.received.length === 1 && server.received[0].abandoned);
    } finally {
      // A new copy, because STANDARD_TIMEOUTS is frozen and a later test expects the standard
      // values to be in force.
      CloudClient.timeouts = { ...STANDARD_TIMEOUTS };
    }
  });

  it('does not bound reading the body by the timer once the status line arrived', async () => {
    // The status line and half of the body go out at once, the rest after 300 ms, twice the
    // time-out. The result is still a success because the timer is cleared as soon as http.send
    // resolves.
    answer = (_url, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"slow":');
      setTimeout(() => res.end('true}'), 300);
    };
    const result = await CloudClient.kelvraRequest('GET', '/trickle', null, null, null, 150);
    expect(result).toEqual({ status: 'success', code: 200, data: { slow: true } });
  });

  it('calls a global handler for the status before the body is read', async () => {
    answer = (_url, res) => json(res, 401, { status_code: 401, message: 'Niet actief' });
    const seen: unknown[] = [];
    CloudClient.setGlobalHttpCodeHandlers({
      401: (info) => seen.push(info.request.url, info.response?.status),
    });
    try {
      await CloudClient.kelvraRequest('GET', '/mapi/x', { a: 1 });
      // The handler gets the caller's path without the query, and it finds a response because
      // readAnswer fills `info.response` just before calling it.
      expect(seen).toEqual(['/mapi/x', 401]);
      seen.length = 0;
      // The last argument switches the global handlers off for this one request, so the same 401
      // passes unseen.
      await CloudClient.kelvraRequest('GET', '/mapi/x', null, null, null, 5000, false);
      expect(seen).toEqual([]);
    } finally {
      CloudClient.setGlobalHttpCodeHandlers({});
    }
  });
});

describe('kelvraRequest failures without a server', () => {
  beforeAll(() => LocalDatabase.open(openRecordStore()));
  afterEach(() => jest.restoreAllMocks());

  it('raises at once and sends nothing when no domain is set', () => {
    const send = jest.spyOn(http, 'send');
    CloudClient.setDomain(undefined);
    // kelvraRequest isn't an async function, so the error is thrown by the call itself and not
    // through a rejected promise. Hence the wrapping function and toThrow.
    expect(() => CloudClient.kelvraRequest('GET', '/x')).toThrow(DOMAIN_NOT_SET);
    expect(send).not.toHaveBeenCalled();
  });

  it('gives a public host whose HTTPS fails the connection failure, with no plain-HTTP attempt', async () => {
    const urls: string[] = [];
    jest.spyOn(http, 'send').mockImplementation(async (request) => {
      urls.push(request.url);
      // Of the outcomes of http.send, "no-connection" is the one that can lead to a plain-HTTP
      // attempt, so the mock puts the decision about the host to the test.
      return { kind: 'no-connection', error: 'unreachable' };
    });
    CloudClient.setDomain('zorg.example.nl');
    expect(await CloudClient.kelvraRequest('GET', '/x')).toEqual({
      status: 'error',
      code: 666,
      data: NO_CONNECTION_TEXT,
    });
    expect(urls.map((u) => u.split(':')[0])).toEqual(['https']);
  });

  it.each([
    ['a loopback address as user name', '127.0.0.1:80@zorg.example.nl', 'zorg.example.nl'],
    ['a development name in the path', 'zorg.example.nl/x.localhost', 'zorg.example.nl'],
    ['a private address with a leading zero', '172.016.0.1', '172.14.0.1'],
  ])('sends nothing in plain HTTP to a domain with %s', async (_case, domain, realHost) => {
    const hosts: string[] = [];
    jest.spyOn(http, 'send').mockImplementation(async (request) => {
      const url = new URL(request.url);
      hosts.push(`${url.protocol}//${url.hostname}`);
      return { kind: 'no-connection', error: 'unreachable' };
    });
    CloudClient.setDomain(domain);
    expect(
      await CloudClient.kelvraRequest('POST', '/mapi/apps/logins', null, { password: 'geheim' }),
    ).toEqual({ status: 'error', code: 666, data: NO_CONNECTION_TEXT });
    expect(hosts).toEqual([`https://${realHost}`]);
  });

  it('falls back to HTTP for a public host only when the test-server setting asks for it', async () => {
    const urls: string[] = [];
    jest.spyOn(http, 'send').mockImplementation(async (request) => {
      // The query is cut off because it carries auth_token, which has no part in this comparison.
      urls.push(request.url.split('?')[0]);
      return { kind: 'no-connection', error: 'unreachable' };
    });
    AppSettings.updateSetting('txtHttpVsHttps', 'http');
    CloudClient.setDomain('zorg.example.nl:8443');
    await CloudClient.kelvraRequest('GET', '/x');
    expect(urls).toEqual(['https://zorg.example.nl:8443/x', 'http://zorg.example.nl:8443/x']);
  });

  it('makes the plain-HTTP attempt to the domain of the HTTPS attempt, even after the domain changed', async () => {
    const urls: string[] = [];
    jest.spyOn(http, 'send').mockImplementation(async (request) => {
      urls.push(request.url.split('?')[0]);
      // a sign-in on another organisation replaces the domain while this request is under way
      CloudClient.setDomain(urls.length === 1 ? 'zorg.example.nl' : undefined);
      return { kind: 'no-connection', error: 'unreachable' };
    });
    CloudClient.setDomain('localhost:8080');
    await expect(CloudClient.kelvraRequest('GET', '/x')).resolves.toEqual({
      status: 'error',
      code: 666,
      data: NO_CONNECTION_TEXT,
    });
    // If xhr read the static domain again, the second attempt would go to zorg.example.nl, which
    // the mock set during the first. It uses the domain handed on as `attemptDomain` instead.
    expect(urls).toEqual(['https://localhost:8080/x', 'http://localhost:8080/x']);
  });

  it('answers the connection failure when nothing listens on the port', async () => {
    // Starting and closing a server yields a port that was free a moment ago, so both the HTTPS
    // and the HTTP attempt are refused.
    const server = await startLocalServer(() => undefined);
    await server.close();
    CloudClient.setDomain(server.domain);
    expect(await CloudClient.kelvraRequest('GET', '/x')).toEqual({
      status: 'error',
      code: 666,
      data: NO_CONNECTION_TEXT,
    });
  });
});

describe('the standard time-outs', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('are in force unless a test shortens them: 5000 ms a request attempt, 10000 ms an upload, 3000 ms the chat connection', () => {
    // Written as plain numbers, so that a changed constant fails here instead of changing the
    // expectation along with it.
    expect(STANDARD_TIMEOUTS).toEqual({ request: 5000, upload: 10_000 });
    expect(CloudClient.timeouts).toEqual(STANDARD_TIMEOUTS);
    expect(CHAT_CONNECT_TIMEOUT_MS).toBe(3000);
  });

  it('bound a request without a time-out of its own by 5000 ms, after which the exchange is aborted', async () => {
    // Has to come before the request, because xhr takes the global setTimeout at the moment it is
    // called.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    jest.spyOn(http, 'send').mockImplementation((request) => {
      signal = request.signal;
      // A promise that never settles leaves the timer as the only thing that can end the request.
      return new Promise(() => undefined);
    });
    CloudClient.setDomain('zorg.example.nl');
    let settled: unknown = null;
    void CloudClient.kelvraRequest('GET', '/x').then((result) => (settled = result));
    // The async variant also lets promise callbacks run, which the chain behind the timer needs to
    // reach `settled`. At 4999 ms nothing may have happened yet; one more millisecond makes 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect([settled, signal?.aborted]).toEqual([null, false]);
    await jest.advanceTimersByTimeAsync(1);
    expect([settled, signal?.aborted]).toEqual([{ status: 'error', code: 666, data: TIMEOUT_TEXT }, true]);
  });
});
