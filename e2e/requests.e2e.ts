// The requests of each step of a day's use, from the dev cloud's request log: the sign-in through
// the welcome screen to the dashboard, every module opened from the menu, and the refresh on coming
// back to the page. Within a step no request is sent twice; the table of each step is kept with the
// results (requests.json) and printed.
import fs from 'node:fs';
import path from 'node:path';

import { expect, expectRoute, openModule, test, type Cloud, type ModuleRoute } from './fixtures';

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

const lastId = (list: Logged[], before: number) =>
  list.reduce((id, request) => Math.max(id, request.id), before);

async function notBusy(page: Page) {
  await expect(page.getByTestId('busy')).toHaveCount(0, { timeout: 15_000 });
}

test('each step sends each request once', async ({ page, cloud }) => {
  test.setTimeout(120_000);
  await cloud.reset();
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

  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await notBusy(page);
  await record('back to the page (dashboard)');

  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(path.join(resultsDir, 'requests.json'), `${JSON.stringify(steps, null, 2)}\n`);
  for (const { step, requests } of steps) {
    console.log(`\n${step}`);
    for (const [key, count] of Object.entries(requests))
      console.log(`  ${String(count).padStart(2)} × ${key}`);
  }

  const signIn = steps[0].requests;
  const countOf = (requests: Record<string, number>, method: string, prefix: string) =>
    Object.entries(requests)
      .filter(([key]) => key.startsWith(`${method} ${prefix}`))
      .reduce((sum, [, count]) => sum + count, 0);
  expect(countOf(signIn, 'POST', '/mapi/apps/logins')).toBe(1);
  expect(countOf(signIn, 'POST', '/mapi/apps/pushtokens')).toBe(1);
  const doubled = steps.flatMap(({ step, requests }) =>
    Object.entries(requests)
      .filter(([, count]) => count > 1)
      .map(([key, count]) => `${step}: ${count} × ${key}`),
  );
  expect(doubled).toEqual([]);
});
