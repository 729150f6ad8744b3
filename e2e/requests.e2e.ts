// The requests of each step of a day's use, from the dev cloud's request log: the sign-in through
// the welcome screen to the dashboard, every module opened from the menu, a tapped push that opens
// a module, and the refresh on coming back to the page. Each step is compared with the requests it
// should send: each of them once, none missing and nothing else. The comparison is printed as a
// table and kept with the results (requests.json).
import fs from 'node:fs';
import path from 'node:path';

import { expect, expectRoute, openModule, tappedPush, test, type Cloud, type ModuleRoute } from './fixtures';

import type { Page } from '@playwright/test';

interface Logged {
  id: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
}

const resultsDir = path.resolve(__dirname, '..', process.env.E2E_OUTPUT || 'test-results');

async function requestsSince(cloud: Cloud, since: number): Promise<Logged[]> {
  const answer = await fetch(`${cloud.url}/dev/requests?since=${since}`);
  return ((await answer.json()) as { requests: Logged[] }).requests;
}

/** The cloud's requests once they have stopped coming for half a second. */
async function settledRequests(cloud: Cloud, since: number): Promise<Logged[]> {
  let seen = -1;
  let quietSince = Date.now();
  for (;;) {
    const list = await requestsSince(cloud, since);
    if (list.length !== seen) {
      seen = list.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= 500) return list;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One line per request: method, path and the query without the device's token. */
const requestKey = (request: Logged) => {
  const query = Object.entries(request.query ?? {})
    .filter(([key]) => key !== 'auth_token')
    .map(([key, value]) => `${key}=${String(value)}`)
    .sort()
    .join('&');
  return `${request.method} ${request.path}${query ? `?${query}` : ''}`;
};

function table(list: Logged[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of list)
    // The cloud's own answers and pictures; the app's bundled files are the browser's business.
    if (!/^\/(dev|_expo|assets)\//.test(request.path))
      counts[requestKey(request)] = (counts[requestKey(request)] ?? 0) + 1;
  return counts;
}

const two = (n: number) => String(n).padStart(2, '0');
/** A local calendar date, `days` from today, as the app sends it. */
function localDate(days: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * The requests each step sends, each once ("{yesterday}", "{today}" and "{tomorrow}" are local
 * dates, "{file}" a file name): the dashboard shows the activities from yesterday on; a client's return to the page
 * refreshes the reminders only (the module rights are not fetched again within two minutes, and a
 * client's dashboard does not reload).
 */
const PRESCRIBED: Record<string, string[]> = {
  'sign-in, welcome and dashboard': [
    'POST /mapi/apps/logins?device_connectivity_state=unknown',
    'POST /mapi/apps/pushtokens?push_token=***',
    'GET /mapi/apps/modulesandrights',
    'GET /mapi/apps/modules/brelt/usertype',
    'GET /mapi/app/module/agenda/brelt/notifications',
    'GET /mapi/app/module/dashboard/brelt/dashcontent?date={yesterday}&log=1&user=2',
    'GET /uploads/profiles/{file}.png',
    'GET /uploads/profiles/{file}.png',
  ],
  'open Network': [
    'GET /mapi/app/module/network/brelt/networks?user=2',
    'GET /bundles/kelvrauser/files/default-user.png',
    'GET /uploads/profiles/{file}.png',
  ],
  'open Checklist': ['GET /mapi/app/module/task/brelt/checklist/items?addpast=1&user=2'],
  'open Stepplan': [
    'GET /mapi/app/module/stepplan/brelt/stepplansfordate?date={today}&foruser=2',
    'GET /mapi/app/module/stepplan/brelt/stepplanmarkeddates?date={today}&user=2',
  ],
  'open Agenda': [
    'GET /mapi/app/module/agenda/brelt/agenda/events?end={tomorrow}&start={today}&userid=2',
    'GET /mapi/app/module/agenda/brelt/calendarmarkeddates?date={today}&user=2',
  ],
  'open Goals': ['GET /mapi/app/module/goal/brelt/userswithgoals?user=2'],
  'open Emotions': [],
  'open Chat': [
    'GET /mapi/apps/onetimetokens?app_id=ovelani-mobile-1&service=vyr-chat&user_id=2',
    'GET /uploads/profiles/{file}.png',
  ],
  'open Settings': [],
  'open Dashboard': ['GET /mapi/app/module/dashboard/brelt/dashcontent?date={yesterday}&log=0&user=2'],
  'back to the page (a client)': ['GET /mapi/app/module/agenda/brelt/notifications'],
  'tapped push, opens Checklist': ['GET /mapi/app/module/task/brelt/checklist/items?addpast=1&user=2'],
  'back to the page, on the checklist': [
    'GET /mapi/app/module/agenda/brelt/notifications',
    'GET /mapi/app/module/task/brelt/checklist/items?addpast=1&user=2',
  ],
};

function matcher(pattern: string): RegExp {
  const dated = pattern
    .replaceAll('{yesterday}', localDate(-1))
    .replaceAll('{today}', localDate(0))
    .replaceAll('{tomorrow}', localDate(1));
  return new RegExp(
    `^${dated
      .split('{file}')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/?]+')}$`,
  );
}

interface Comparison {
  step: string;
  requests: Record<string, number>;
  missing: string[];
  doubled: string[];
  unexpected: string[];
}

/** A step's requests against what it should send: each prescribed request matched by one sent. */
function compare(step: string, requests: Record<string, number>): Comparison {
  const unmatched = new Set(Object.keys(requests));
  const missing: string[] = [];
  for (const pattern of PRESCRIBED[step] ?? []) {
    const test = matcher(pattern);
    const hit = [...unmatched].find((key) => test.test(key));
    if (hit) unmatched.delete(hit);
    else missing.push(pattern);
  }
  return {
    step,
    requests,
    missing,
    doubled: Object.entries(requests)
      .filter(([, count]) => count > 1)
      .map(([key, count]) => `${count} × ${key}`),
    unexpected: [...unmatched],
  };
}

const lastId = (list: Logged[], before: number) =>
  list.reduce((id, request) => Math.max(id, request.id), before);

/** The page hidden and shown again, as on coming back to the browser's tab. */
async function backToThePage(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await notBusy(page);
}

async function notBusy(page: Page) {
  await expect(page.getByTestId('busy')).toHaveCount(0, { timeout: 15_000 });
}

test('each step sends the requests it needs, each once', async ({ page, cloud }) => {
  test.setTimeout(120_000);
  await page.goto(cloud.url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expectRoute(page, 'Login');
  let since = lastId(await settledRequests(cloud, 0), 0);
  const steps: { step: string; requests: Record<string, number> }[] = [];
  const record = async (step: string) => {
    const list = await settledRequests(cloud, since);
    since = lastId(list, since);
    steps.push({ step, requests: table(list) });
  };

  await page.getByPlaceholder('Gebruikersnaam of e-mail').fill('sanne');
  await page.getByPlaceholder('Wachtwoord').fill('welkom');
  await page.getByPlaceholder('Domein').fill(cloud.domain);
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await expectRoute(page, 'Dashboard');
  await notBusy(page);
  await record('sign-in, welcome and dashboard');

  const modules: ModuleRoute[] = [
    'Network',
    'Checklist',
    'Stepplan',
    'Agenda',
    'Goals',
    'Emotions',
    'Chat',
    'Settings',
    'Dashboard',
  ];
  for (const route of modules) {
    await openModule(page, route);
    await notBusy(page);
    if (route === 'Stepplan') {
      // Plans not done in time are recalled in a reminder over the screen (by the time of day).
      const reminder = page.getByTestId('stepplan.reminder');
      if (await reminder.count()) await reminder.getByRole('button', { name: 'Sluiten' }).click();
    }
    await record(`open ${route}`);
  }

  await backToThePage(page);
  await record('back to the page (a client)');

  await tappedPush(cloud, 'sanne', 'Checklist');
  await expectRoute(page, 'Checklist');
  await notBusy(page);
  await record('tapped push, opens Checklist');

  await backToThePage(page);
  await record('back to the page, on the checklist');

  const comparisons = steps.map(({ step, requests }) => compare(step, requests));
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(path.join(resultsDir, 'requests.json'), `${JSON.stringify(comparisons, null, 2)}\n`);
  const cell = (list: string[]) => (list.length ? list.join('; ') : '–');
  console.log(
    `\n${'step'.padEnd(36)}${'sent'.padStart(5)}${'prescribed'.padStart(11)}  missing | doubled | unexpected`,
  );
  for (const c of comparisons) {
    const sent = Object.values(c.requests).reduce((sum, n) => sum + n, 0);
    console.log(
      `${c.step.padEnd(36)}${String(sent).padStart(5)}${String(PRESCRIBED[c.step].length).padStart(11)}  ${cell(c.missing)} | ${cell(c.doubled)} | ${cell(c.unexpected)}`,
    );
    for (const [key, count] of Object.entries(c.requests)) console.log(`    ${count} × ${key}`);
  }

  expect(steps.map(({ step }) => step)).toEqual(Object.keys(PRESCRIBED));
  expect(comparisons.filter((c) => c.missing.length + c.doubled.length + c.unexpected.length > 0)).toEqual(
    [],
  );
});
