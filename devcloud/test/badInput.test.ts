// Every route the cloud answers, fed with bodies, queries and path values of the wrong shape by a
// signed-in client: each answer is a JSON error of the 4xx kind (or a success), never a 500.
import { call, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

jest.setTimeout(120_000);
let t: TestCloud;
let base: string;
let token: string;

beforeAll(async () => {
  t = await startTestCloud();
  base = t.cloud.url;
  token = await signIn(base, 'sanne');
});
afterAll(async () => {
  await t.stop();
  removeDir(t.dir);
});

// Values of every wrong kind for any field: the cloud reads fields by name, so one record with the
// usual field names set to one odd value reaches every handler's checks.
const ODD_VALUES: unknown[] = [null, '', 'abc', -1, 1e300, 2.5, [], {}, true, 'x'.repeat(5000), '0x10'];
const FIELD_NAMES = [
  'id',
  'user',
  'userid',
  'foruser',
  'date',
  'datetime',
  'start',
  'end',
  'stepplan',
  'step',
  'task',
  'comment',
  'score',
  'emotion',
  'type',
  'name',
  'firstname',
  'lastname',
  'birthdate',
  'repeatType',
  'repeatFrom',
  'repeatUntil',
  'notificationType',
  'color',
  'push_token',
  'username',
  'password',
  'identifier',
  'icon',
  'picture',
  'evaluation',
  'goal',
  'text',
  'replace',
];
const oddRecord = (value: unknown) => Object.fromEntries(FIELD_NAMES.map((name) => [name, value]));

// Controls and streams are left out: the controls reseed or inject faults, the event stream
// stays open.
const swept = () =>
  t.cloud.routes.filter(
    (r) =>
      r.method !== 'HEAD' &&
      r.method !== 'OPTIONS' &&
      !r.url.startsWith('/dev/') &&
      r.url !== '/push/web/events' &&
      // signing out would leave the rest of the sweep unauthorised
      r.url !== '/mapi/apps/logouts',
  );

const withParams = (url: string, value: string) => url.replace(/:[A-Za-z_]+/g, encodeURIComponent(value));

function expectNoServerFault(label: string, answer: { status: number; body: unknown }) {
  if (answer.status >= 500)
    throw new Error(`${label} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  if (answer.status >= 400)
    expect(answer.body).toEqual({ status_code: answer.status, message: expect.any(String) });
}

test('the sweep reaches the module, account, picture and chat routes', () => {
  const urls = swept().map((r) => r.url);
  expect(urls.length).toBeGreaterThan(30);
  for (const part of ['/mapi/app/module/', '/mapi/apps/', '/mapi/chat/'])
    expect(urls.some((u) => u.startsWith(part))).toBe(true);
});

test('odd bodies never give a server fault', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    for (const route of swept()) {
      if (route.method === 'GET') continue;
      const url = withParams(route.url, '1');
      const bodies: unknown[] = ['[]', 'null', '"tekst"', '42', ...ODD_VALUES.map(oddRecord)];
      for (const body of bodies) {
        const answer =
          typeof body === 'string'
            ? await call(base, route.method, url, {
                token,
                raw: body,
              })
            : await call(base, route.method, url, { token, body });
        expectNoServerFault(`${route.method} ${url} with ${JSON.stringify(body).slice(0, 60)}`, answer);
      }
      // A JSON type with a body that is not JSON.
      const broken = await fetch(`${base}${url}?auth_token=${token}`, {
        method: route.method,
        headers: { 'Content-Type': 'application/json' },
        body: '{"id": ',
      });
      expectNoServerFault(`${route.method} ${url} with broken JSON`, {
        status: broken.status,
        body: await broken.json().catch(() => null),
      });
    }
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});

test('odd queries and path values never give a server fault', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    for (const route of swept()) {
      for (const pathValue of ['abc', '-1', '99999999999999999999', '..%2F..%2Fdb', '1']) {
        const url = withParams(route.url, pathValue);
        for (const value of ['', 'abc', '-1', '2.5', '9999-99-99', '1e300', 'undefined', 'x'.repeat(300)]) {
          const query = Object.fromEntries(FIELD_NAMES.map((name) => [name, value]));
          const answer = await call(base, route.method, url, {
            token,
            query,
            ...(route.method === 'GET' ? {} : { body: {} }),
          });
          expectNoServerFault(`${route.method} ${url} with query value ${value.slice(0, 20)}`, answer);
        }
      }
    }
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});

test('the signed-in client still finds her own data afterwards', async () => {
  const answer = await call(base, 'GET', '/mapi/apps/modulesandrights', { token });
  expect(answer.status).toBe(200);
});
