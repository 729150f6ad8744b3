// Error paths: whatever a client sends, the answer is JSON `{status_code, message}` (400 for input
// that cannot be read, 413 over a limit) with nothing of the server's internals, and the log
// lines and the request list keep their masks.
import net from 'node:net';

import { eventually } from '../../app/testing/eventually';
import { mask, maskUrl } from '../requestLog';
import { call, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

let t: TestCloud;
let base: string;
let token: string;
const M = '/mapi/app/module';

beforeAll(async () => {
  t = await startTestCloud({ log: true });
  base = t.cloud.url;
  token = await signIn(base, 'lotte');
});
afterAll(async () => {
  await t.stop();
  removeDir(t.dir);
});

/** A multipart body by hand, for forms no browser would build. */
function form(parts: { name: string; value: string; type?: string }[], boundary = 'grens') {
  const text = parts
    .map(
      (part) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n` +
        (part.type ? `Content-Type: ${part.type}\r\n` : '') +
        `\r\n${part.value}\r\n`,
    )
    .join('');
  return `${text}--${boundary}--\r\n`;
}

const profileFields = [
  { name: 'forid', value: '3' },
  { name: 'fortype', value: 'user' },
  { name: 'firstname', value: 'Lotte' },
  { name: 'lastname', value: 'Jansen' },
];

async function post(path: string, contentType: string, body: string) {
  const response = await fetch(`${base}${path}${path.includes('?') ? '&' : '?'}auth_token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return { status: response.status, text: await response.text() };
}

describe('answers in the usual form', () => {
  const profile = `${M}/network/brelt/profileinfos`;
  const cases: [string, () => Promise<{ status: number; text: string }>, number][] = [
    ['an address with a broken escape', async () => get('/mapi/app/module/%zz'), 400],
    ['a control address with a broken escape', async () => get('/dev/qr/%E0%A4%A'), 400],
    ['a form without boundary', () => post(profile, 'multipart/form-data', 'forid=3'), 400],
    [
      'a chat upload without boundary',
      () => post('/mapi/chat/testuploads?app_id=o&conversation_id=2', 'multipart/form-data', 'x'),
      400,
    ],
    [
      'a form cut off in a field',
      () => post(profile, 'multipart/form-data; boundary=grens', form(profileFields).slice(0, 90)),
      400,
    ],
    [
      'a JSON field that is not JSON',
      () =>
        post(
          profile,
          'multipart/form-data; boundary=grens',
          form([...profileFields, { name: 'extra', value: '{', type: 'application/json' }]),
        ),
      400,
    ],
    [
      'one text field of 70 KB',
      () =>
        post(
          profile,
          'multipart/form-data; boundary=grens',
          form([...profileFields, { name: 'notes', value: 'x'.repeat(70_000) }]),
        ),
      413,
    ],
    [
      'text fields of 80 KB together',
      () =>
        post(
          profile,
          'multipart/form-data; boundary=grens',
          form([
            ...profileFields,
            { name: 'a', value: 'x'.repeat(40_000) },
            { name: 'b', value: 'y'.repeat(40_000) },
          ]),
        ),
      413,
    ],
  ];
  async function get(path: string) {
    const response = await fetch(`${base}${path}`);
    return { status: response.status, text: await response.text() };
  }

  test.each(cases)('%s', async (_name, send, status) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const answer = await send();
      expect([answer.status, JSON.parse(answer.text)]).toEqual([
        status,
        { status_code: status, message: expect.any(String) },
      ]);
      expect(answer.text).not.toMatch(/FST_|Boundary|Error/);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  test('a form within the limits is still read', async () => {
    const answer = await post(
      profile,
      'multipart/form-data; boundary=grens',
      form([...profileFields, { name: 'notes', value: 'x'.repeat(30_000) }]),
    );
    expect([answer.status, JSON.parse(answer.text)]).toEqual([200, { pp: '' }]);
  });

  test('bytes that are not HTTP get a JSON 400 before the connection closes', async () => {
    const text = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(t.cloud.port, '127.0.0.1', () => socket.write('NIET HTTP\r\n\r\n'));
      let received = '';
      socket.on('data', (chunk) => (received += chunk));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    expect(text.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      status_code: 400,
      message: expect.any(String),
    });
  });
});

describe('log lines and the request list', () => {
  test('a query key with a broken escape is logged, masked, and answered normally', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Sent as written: URLSearchParams would repair the escape.
      const answer = await fetch(
        `${base}/mapi/apps/modulesandrights?x%zz=1&security_hash=geheim1&auth_token=${token}`,
      );
      expect(answer.status).toBe(200);
      const printed = () => lines.mock.calls.map((args) => String(args[0]));
      // A line is written once its answer has gone out.
      await eventually(() => printed().some((line) => line.includes('x%zz')));
      expect(printed().filter((line) => line.includes('x%zz'))).toEqual([
        expect.stringMatching(
          /^GET \/mapi\/apps\/modulesandrights\?x%zz=1&security_hash=\*\*\*&auth_token=\*\*\* 200 /,
        ),
      ]);
      const address = await fetch(`${base}/mapi/%zz?auth_token=${token}`);
      expect(address.status).toBe(400);
      expect(printed()).toContainEqual('GET /mapi/%zz?auth_token=*** 400');
    } finally {
      lines.mockRestore();
    }
  });

  test('secrets are masked in queries, JSON bodies and form fields, in any letter case', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await call(base, 'DELETE', '/dev/requests');
      await call(base, 'POST', `${M}/emotion/brelt/emotions`, {
        token,
        query: {
          T: 'geheim2',
          pushToken: 'geheim3',
          Identifier: 'geheim4',
          hiddendata: '{"token":"geheim5"}',
        },
        body: { emotion: 'blij', comment: '', datetime: null, deep: { a: [{ securityCode: 'geheim6' }] } },
      });
      await post(
        `${M}/network/brelt/profileinfos`,
        'multipart/form-data; boundary=grens',
        form([
          ...profileFields,
          { name: 'password', value: 'geheim7' },
          { name: 'data', value: '{"auth_token":"geheim8"}' },
        ]),
      );
      const logged = async () => (await call(base, 'GET', '/dev/requests')).body.requests;
      await eventually(async () => (await logged()).length === 2);
      const requests = await logged();
      expect(JSON.stringify(requests)).not.toMatch(/geheim|test-device/);
      expect(requests[0].query).toMatchObject({
        T: '***',
        pushToken: '***',
        Identifier: '***',
        auth_token: '***',
      });
      expect(requests[0].body.deep).toEqual({ a: [{ securityCode: '***' }] });
      expect(requests[1].body).toMatchObject({ forid: '3', password: '***', data: '{"auth_token":"***"}' });
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('masking never throws', () => {
  test.each([
    ['/a?auth_token=x', '/a?auth_token=***'],
    ['/a?auth%5Ftoken=x&b=1', '/a?auth%5Ftoken=***&b=1'],
    ['/a?%zz=1&password=x#top', '/a?%zz=1&password=***#top'],
    ['/a?b=%E0%A4%A&Security_Hash=x', '/a?b=%E0%A4%A&Security_Hash=***'],
    ['/a?data=%7B%22t%22%3A%22x%22%7D', `/a?data=${encodeURIComponent('{"t":"***"}')}`],
    ['/a?token', '/a?token'],
    ['/a', '/a'],
  ])('maskUrl(%s)', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  test('mask keeps odd keys as plain keys and cuts off what is nested too deep', () => {
    const odd = JSON.parse('{"__proto__": {"password": "x"}, "constructor": 1}');
    const masked = mask(odd) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(masked, '__proto__')?.value).toEqual({ password: '***' });
    let deep: Record<string, unknown> = { password: 'x' };
    for (let i = 0; i < 50; i++) deep = { inner: deep };
    expect(JSON.stringify(mask(deep))).not.toContain('"x"');
    expect(mask('{niet json')).toBe('{niet json');
  });
});
