// The access rule in one place: every route asked without a signed-in device answers 401, except
// the short list of public routes and the test controls.
import { isDevControl, PUBLIC_ROUTES } from '../access';
import { call, removeDir, signIn, startTestCloud, type TestCloud } from './helpers';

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

/**
 * A HEAD route gets the key of its GET twin, so the one entry "GET /x" in PUBLIC_ROUTES makes both
 * of them public here.
 */
const key = (route: { method: string; url: string }) =>
  `${route.method === 'HEAD' ? 'GET' : route.method} ${route.url}`;
/**
 * Every ":name" part becomes "1": "/a/:id/b/:date" is asked as "/a/1/b/1".
 */
const withParams = (url: string) => url.replace(/:[A-Za-z_]+/g, '1');
/**
 * Worked out from the cloud's own route list, so a newly registered route is held to the 401 rule
 * until it is added to PUBLIC_ROUTES.
 */
const accountRoutes = () =>
  t.cloud.routes.filter((route) => !isDevControl(route.url) && !PUBLIC_ROUTES.includes(key(route)));

async function releasedToken() {
  const token = await signIn(base, 'sanne');
  await call(base, 'POST', '/mapi/apps/logouts', { token, body: { identifier: token } });
  return token;
}

test('every public route is one the cloud answers', () => {
  const registered = new Set(t.cloud.routes.map(key));
  // Comparing the leftovers with an empty list makes a failure name the stale entries.
  expect(PUBLIC_ROUTES.filter((route) => !registered.has(route))).toEqual([]);
  // Guards the sweep below, which would pass without checking anything if this list came out
  // empty.
  expect(accountRoutes().length).toBeGreaterThan(30);
});

test.each([
  ['no token', async () => null],
  ['an unknown token', async () => 'never-signed-in'],
  ['a released token', releasedToken],
])('with %s every other route answers 401 before it reads the request', async (_name, token) => {
  // The table holds functions because it is built before beforeAll has set the base address that
  // releasedToken needs.
  const value = await token();
  const answers: string[] = [];
  for (const route of accountRoutes()) {
    const answer = await call(base, route.method, withParams(route.url), {
      token: value,
      // A body that is not JSON: refused as 400 had it been read first.
      ...(route.method === 'GET' || route.method === 'HEAD' ? {} : { raw: '{"' }),
    });
    // A HEAD answer carries no body, so the expected values are filled in and its status is what
    // gets checked.
    const body = route.method === 'HEAD' ? { status_code: 401, message: '' } : answer.body;
    answers.push(`${key(route)} ${answer.status} ${body.status_code} ${typeof body.message}`);
  }
  expect(answers).toEqual(accountRoutes().map((route) => `${key(route)} 401 401 string`));
});

test('the public routes answer without a token', async () => {
  const registration = (await call(base, 'POST', '/push/web/registrations')).body;
  expect(registration.token).toEqual(expect.any(String));
  const picture = async (path: string) => {
    const response = await fetch(`${base}/${path}`);
    return [
      response.status,
      response.headers.get('content-type'),
      (await response.arrayBuffer()).byteLength > 0,
    ];
  };
  expect(await picture('bundles/kelvrauser/files/default-user.png')).toEqual([200, 'image/png', true]);
  expect(await picture('uploads/bundles/kelvrafenubundle/bad.png')).toEqual([200, 'image/png', true]);
  // The avatar's path is read with a signed-in request, but picture() then fetches it without a
  // token.
  const profile = (
    await call(base, 'GET', '/mapi/app/module/network/brelt/networks', {
      token: await signIn(base, 'lotte'),
      query: { user: 3 },
    })
  ).body.mother.avatar;
  expect(await picture(profile)).toEqual([200, 'image/png', true]);
});
