// Shared journey fixtures: one dev cloud per worker (own database, serving the web build), reseeded
// before every test, a page at phone size, a scripted sign-in that binds a known device token
// without the login screen, the wait for a settled screen, and the steps many journeys share
// (opening a module, picking a file, turning larger text on, noting text cut off).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  test as base,
  expect,
  type Browser,
  type FileChooser,
  type Locator,
  type Page,
} from '@playwright/test';

import { clippedTexts, controlsOf } from './screenChecks';
import { scriptedSignIn, webToken } from './scriptedSignIn';
import { startDevCloud } from '../devcloud/server';
import { webBuildDir } from '../scripts/webBuild';

export interface Cloud {
  url: string;
  port: number;
  /** The domain the app signs in on. */
  domain: string;
  /** Re-seeds the demo organisation. */
  reset(): Promise<void>;
}

export const test = base.extend<{ seeded: void }, { cloud: Cloud }>({
  // Every test starts from the demo as seeded (and without faults, logged requests or pushes), so
  // tests may run in any order, on any worker, and set up whatever else they need themselves.
  seeded: [
    async ({ cloud }, use) => {
      await cloud.reset();
      await use();
    },
    { auto: true },
  ],
  cloud: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), `ovelani-e2e-${workerInfo.workerIndex}-`));
      const server = await startDevCloud({
        port: 0,
        dbFile: path.join(folder, 'devcloud.db'),
        webRoot: webBuildDir,
        log: false,
      });
      const cloud: Cloud = {
        url: server.url,
        port: server.port,
        domain: `127.0.0.1:${server.port}`,
        async reset() {
          const answer = await fetch(`${server.url}/dev/reset`, { method: 'POST' });
          if (!answer.ok) throw new Error(`reset failed: ${answer.status}`);
        },
      };
      await use(cloud);
      await server.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect };

export { webToken };

/**
 * Signs a demo account in the way the app does it, but from the test (`scriptedSignIn`). The next
 * load of the page starts signed in.
 */
export function signInScripted(page: Page, cloud: Cloud, username: string, password = 'welkom') {
  return scriptedSignIn(page, cloud, username, {
    uniqueId: `e2e${Math.random().toString(16).slice(2, 10)}`,
    instanceId: 'journey',
    password,
  });
}

/** Waits until the screen of a route is on top of the stack. */
export async function expectRoute(page: Page, routeName: string) {
  await expect(page.getByTestId(`route.${routeName}`)).toBeVisible();
}

const resultsDir = path.resolve(__dirname, '..', process.env.E2E_OUTPUT || 'test-results');

/** A phone-size screenshot kept with the test results (E2E_OUTPUT, else test-results/), for looking at. */
export async function phoneScreenshot(page: Page, name: string) {
  const file = path.join(resultsDir, 'screens', `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** What the busy overlay says to a screen reader; it shows while a screen waits for the cloud. */
const BUSY_TEXT = 'Bezig met laden';

/**
 * Waits until the screen has settled: no busy overlay, no running web animation, and nothing on the
 * page changed, scrolled or animated for `quietMs` (React Native's slides and fades run in script
 * and change a style every frame; a grid scrolls to its hour; a picture sets its source once
 * loaded). A screen that never stops moving, such as a typing indicator, is taken as it is after
 * `timeout` ms.
 */
export async function settled(page: Page, { quietMs = 150, timeout = 4000 } = {}) {
  await expect(page.getByLabel(BUSY_TEXT, { exact: true })).toHaveCount(0);
  await page.evaluate(
    ({ quiet, limit }) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        let changed = started;
        const touch = () => {
          changed = performance.now();
        };
        const observer = new MutationObserver(touch);
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        document.addEventListener('scroll', touch, { capture: true, passive: true });
        const done = () => {
          observer.disconnect();
          document.removeEventListener('scroll', touch, { capture: true });
          resolve();
        };
        const frame = () => {
          const now = performance.now();
          if (document.getAnimations().some((animation) => animation.playState === 'running')) changed = now;
          if (now - changed >= quiet || now - started >= limit) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { quiet: quietMs, limit: timeout },
  );
}

/** A phone-size screenshot kept with the test results once the screen has settled. */
export async function settledScreenshot(page: Page, name: string) {
  await settled(page);
  return phoneScreenshot(page, name);
}

/**
 * Picks a file in the browser's file chooser that the "Kies foto" button of `scope` (a screen, a
 * picker, or the whole page) opens, as a person picks a photo from her files.
 */
export async function pickFile(
  scope: Page | Locator,
  files: Parameters<FileChooser['setFiles']>[0],
  button = 'Kies foto',
) {
  const page = 'keyboard' in scope ? scope : scope.page();
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(files);
}

/** Turns "Grotere tekst" on in the settings, as a person does; the settings stay open. */
export async function turnOnLargerText(page: Page) {
  await openModule(page, 'Settings');
  const option = page
    .getByTestId('route.Settings')
    .getByRole('switch', { name: 'Grotere tekst', exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
}

/** Where larger text is looked at: a 1280 by 800 window at 200 % (640 by 400 CSS pixels), a small phone. */
export const LARGER_TEXT_WINDOWS: readonly [number, number][] = [
  [640, 400],
  [360, 640],
];

/**
 * Lets the screen settle, notes in `found` under `state` the texts it cuts off (and with
 * `smallControls` the controls smaller than 44 by 44), and keeps a screenshot named `screenshot`; a
 * journey checks all it found at its end.
 */
export async function noteCutOffText(
  page: Page,
  found: Record<string, string[]>,
  state: string,
  screenshot: string,
  { smallControls = false } = {},
) {
  await settled(page);
  found[state] = [...(await clippedTexts(page)), ...(smallControls ? (await controlsOf(page)).small : [])];
  await phoneScreenshot(page, screenshot);
}

/** The side-menu text of each module route, as a person reads it. */
export const MODULE_MENU_TEXT = {
  Dashboard: 'Dashboard',
  Network: 'Netwerk',
  Checklist: 'Checklist',
  Stepplan: 'Stappenplan',
  Agenda: 'Agenda',
  Goals: 'Doelstellingen',
  Emotions: 'Gevoel',
  Chat: 'Chat',
  Settings: 'Instellingen',
} as const;

export type ModuleRoute = keyof typeof MODULE_MENU_TEXT;

/**
 * Signs a demo user in and waits until the landing screen is up, past the welcome screen, as after a
 * sign-in on the login screen.
 */
export async function signInAs(page: Page, cloud: Cloud, username: string, password = 'welkom') {
  const signedIn = await signInScripted(page, cloud, username, password);
  await expectRoute(page, 'Dashboard');
  await expect(page.getByTestId(/^stacked\./)).toHaveCount(0);
  return signedIn;
}

/** Opens a module through the side menu, by the entry's visible text. */
export async function openModule(page: Page, route: ModuleRoute) {
  const frame = page.getByTestId(/^route\./);
  if (!(await page.getByTestId('menuframe.sidemenu').count()))
    await frame.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByTestId('menuframe.sidemenu')
    .getByRole('menuitem', { name: MODULE_MENU_TEXT[route], exact: true })
    .click();
  await expectRoute(page, route);
  await expect(page.getByTestId('menuframe.sidemenu')).toHaveCount(0);
  // A module replaces the stack: the screen it replaced slides away and is gone after that.
  await expect(page.getByTestId(/^stacked\./)).toHaveCount(0);
}

/** At a desk: opens a module (or the new agenda item) through the rail, by the entry's visible text. */
export async function openFromRail(page: Page, module: ModuleRoute | 'AgendaItem') {
  const text = module === 'AgendaItem' ? 'Nieuw agendaitem' : MODULE_MENU_TEXT[module];
  await page.getByTestId('menuframe.rail').getByRole('button', { name: text, exact: true }).click();
  await expectRoute(page, module);
  await expect(page.getByTestId(/^stacked\./)).toHaveCount(0);
  await expect(page.getByTestId('busy')).toHaveCount(0);
}

/**
 * The step plans greet a client with plans left undone with a reminder over the screen; `seen` runs
 * while it shows, before it is closed.
 */
export async function closeReminder(page: Page, seen?: () => Promise<void>) {
  const reminder = page.getByTestId('stepplan.reminder');
  const shown = await reminder.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await seen?.();
  await reminder.getByRole('button', { name: 'Sluiten' }).click();
  await expect(reminder).toHaveCount(0);
}

/** Stores app parameters as the settings screen does; they count from the next start (a reload). */
export async function storeAppParameters(page: Page, values: Record<string, boolean | number>) {
  await page.evaluate((given) => {
    const key = 'ovelani.AppParameter';
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>;
    for (const [name, value] of Object.entries(given))
      stored[name] = typeof value === 'number' ? String(value) : value ? 'true' : 'false';
    localStorage.setItem(key, JSON.stringify(stored));
  }, values);
}

/** A caregiver picks a client: the header's user button, then the client's row by name. */
export async function selectClient(page: Page, name: string) {
  await page
    .getByTestId(/^route\./)
    .getByRole('button', { name: 'Kies een gebruiker' })
    .click();
  const selector = page.getByTestId('userselector');
  await expect(selector.getByRole('heading', { name: 'Selecteer een gebruiker' })).toBeVisible();
  await selector.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('userselector')).toHaveCount(0);
}

/** Sends a tapped push through the dev cloud once the page's web push channel is open. */
export async function tappedPush(cloud: Cloud, username: string, screen: string) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const answer = await fetch(`${cloud.url}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username,
        message: `visualMessage:Open ${screen}`,
        hiddendata: { screen },
        userInteraction: true,
      }),
    });
    const sent = (await answer.json()) as { pushes?: { delivery?: string; connected?: boolean }[] };
    if ((sent.pushes ?? []).some((p) => p.delivery === 'channel' && p.connected)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no web push channel of ${username} is connected`);
}

/** Sets a fault of the dev cloud (see devcloud/README.md); `null` clears them all. */
export async function fault(cloud: Cloud, body: Record<string, unknown> | null) {
  const answer = await fetch(`${cloud.url}/dev/faults`, {
    method: body ? 'POST' : 'DELETE',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!answer.ok) throw new Error(`fault refused: ${answer.status}`);
}

/** A phone of the same size and place, for a second person. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  locale: 'nl-NL',
  timezoneId: 'Europe/Amsterdam',
};

/** A second person signed in on a phone of her own, on the chat. */
export async function secondPhone(browser: Browser, cloud: Cloud, username: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInAs(page, cloud, username);
  await openModule(page, 'Chat');
  return { page, close: () => context.close() };
}

/** Opens a conversation from the chat's list of people by the partner's name. */
export async function openChatWith(page: Page, name: string) {
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('button', { name: 'Terug' })).toBeVisible();
}

/** Sanne and Els, each on her own phone, in their conversation with each other, its messages shown. */
export async function openConversations(sanne: Page, els: Page) {
  await openChatWith(sanne, 'Els van Dijk');
  await openChatWith(els, 'Sanne Bakker');
  await expect(sanne.getByText('Zo ziet het badje eruit dat we gebruiken.')).toBeVisible();
}
