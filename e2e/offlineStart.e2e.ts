// Offline start journeys: the web build's service worker lets the app open without a network, signed
// in, with every bottom-bar picture drawn and the modules the last module rights allowed; a second
// build is opened on the next start and then also offline; a sign-out offline leaves nothing of the
// user in the local database, the picture cache or the worker's caches (the build's own files only).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  expect,
  expectRoute,
  MODULE_MENU_TEXT,
  openModule,
  PHONE,
  settled,
  settledScreenshot,
  signInAs,
  test,
  type Cloud,
} from './fixtures';
import { startDevCloud } from '../devcloud/server';
import { precachedPaths, writeServiceWorker } from '../scripts/serviceWorker';
import { compressBuild, webBuildDir } from '../scripts/webBuild';

import type { Page } from '@playwright/test';

/** Waits until the service worker has precached the build and answers the page's requests. */
async function workerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Every URL held in the page's Cache Storage, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys())
      found[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return found;
  });
}

/**
 * What the page keeps of anyone: the local database's records (localStorage, leaving out the
 * installation ids of the device) and the files of the app's own storage (the picture cache).
 */
function keptOnDevice(page: Page): Promise<{ records: Record<string, string>; files: string[] }> {
  return page.evaluate(async () => {
    const records: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index)!;
      if (!key.startsWith('ovelani.device.')) records[key] = localStorage.getItem(key) ?? '';
    }
    const files: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, at: string): Promise<void> => {
      // The folder handle is iterable in Chromium; the DOM types of this TypeScript lack it.
      for await (const [name, entry] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>)
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, `${at}${name}/`);
        else files.push(`${at}${name}`);
    };
    if (navigator.storage?.getDirectory) await walk(await navigator.storage.getDirectory(), '');
    return { records, files };
  });
}

/** A cached URL's path in the build, without Workbox's revision parameter. */
const buildPath = (url: string) => {
  const parsed = new URL(url);
  parsed.searchParams.delete('__WB_REVISION__');
  return decodeURIComponent(parsed.pathname).slice(1) + parsed.search;
};

/**
 * The bottom bar's buttons whose picture is not drawn: react-native-web draws a picture as the
 * background of a box once it has loaded it, beside an <img> of the same address.
 */
function undrawnPictures(page: Page) {
  return page
    .getByTestId(/^route\./)
    .getByTestId('menuframe.bottombar')
    .evaluate((bar) =>
      Array.from(bar.querySelectorAll('[role="button"]'))
        .filter((button) => {
          const img = button.querySelector('img');
          const drawn = Array.from(button.querySelectorAll<HTMLElement>('div')).some(
            (box) => !!img && box.style.backgroundImage.includes(img.getAttribute('src') ?? '-'),
          );
          return !img || !img.complete || img.naturalWidth === 0 || !drawn;
        })
        .map((button) => button.getAttribute('aria-label') ?? '?'),
    );
}

/** The side menu offers every module of sanne's organisation. */
async function expectFullMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByTestId('menuframe.sidemenu');
  for (const text of Object.values(MODULE_MENU_TEXT))
    await expect(menu.getByRole('menuitem', { name: text, exact: true })).toBeVisible();
  await page.getByTestId('menuframe.sidemenu.backdrop').click();
  await expect(menu).toHaveCount(0);
}

/** The requests the cloud logged after request `since` (everything the browser sent it). */
async function requestsAfter(cloud: Cloud | { url: string }, since: number) {
  const answer = await fetch(`${cloud.url}/dev/requests?since=${since}`);
  return ((await answer.json()) as { requests: { id: number; path: string }[] }).requests;
}

/**
 * What the page sent the cloud after request `since`. The browser's own check for a new worker
 * (a GET of the worker file after a start) is left out: the test's offline switch does not hold
 * the browser itself back, as a real loss of the network would.
 */
async function pageRequestsAfter(cloud: Cloud | { url: string }, since: number) {
  return (await requestsAfter(cloud, since)).filter((request) => request.path !== '/sw.js');
}

async function lastRequestId(cloud: Cloud | { url: string }) {
  return (await requestsAfter(cloud, 0)).reduce((id, request) => Math.max(id, request.id), 0);
}

test.describe('the web app without a network', () => {
  test('sanne starts offline: signed in on the dashboard with its last activities, the bar and the menu as online, no request sent', async ({
    page,
    context,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await workerInCharge(page);
    for (const route of ['Checklist', 'Agenda', 'Emotions', 'Dashboard'] as const) {
      await openModule(page, route);
      await settled(page);
    }
    const dashboard = page.getByTestId('route.Dashboard');
    const activities = dashboard.getByTestId(/^dashboard\.activity\.\d+$/);
    await expect(activities.first()).toBeVisible();
    const shownOnline = await activities.allInnerTexts();
    const bar = dashboard.getByTestId('menuframe.bottombar');
    const online = await bar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(online).toContain('Gevoel');
    expect(await undrawnPictures(page)).toEqual([]);
    await expectFullMenu(page);

    // Offline while the app runs: moving between modules draws the bar's pictures from the worker.
    await context.setOffline(true);
    for (const route of ['Agenda', 'Emotions', 'Dashboard'] as const) {
      await openModule(page, route);
      await expect.poll(() => undrawnPictures(page)).toEqual([]);
    }

    // A new start without a network.
    const since = await lastRequestId(cloud);
    await page.reload();
    await expectRoute(page, 'Dashboard');
    await expect(page.getByTestId('route.Login')).toHaveCount(0);
    // The dashboard shows its last answer, and says that it is not fresh.
    await expect(dashboard.getByTestId('offline.banner')).toContainText(/^Geen verbinding – gegevens van /);
    await expect.poll(() => activities.allInnerTexts()).toEqual(shownOnline);
    // The module rights come from the last answer: the same buttons, each picture drawn.
    await expect
      .poll(() =>
        bar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
      )
      .toEqual(online);
    await expect.poll(() => undrawnPictures(page)).toEqual([]);
    await expectFullMenu(page);

    // A module whose picture shows only away from the dashboard's bar opens offline too.
    await openModule(page, 'Agenda');
    await expect.poll(() => undrawnPictures(page)).toEqual([]);
    await openModule(page, 'Emotions');
    await expect.poll(() => undrawnPictures(page)).toEqual([]);
    await settledScreenshot(page, 'offline-start-emotions');

    // Nothing reached the cloud: the page and its files came from the worker.
    expect(await pageRequestsAfter(cloud, since)).toEqual([]);
  });

  test('a sign-out offline leaves nothing of her: no record, no kept picture, only the build in the worker caches', async ({
    page,
    context,
    cloud,
  }) => {
    await signInAs(page, cloud, 'sanne');
    await workerInCharge(page);
    // Screens with profile pictures and the network's pictures, which the app's own cache keeps.
    for (const route of ['Network', 'Chat', 'Dashboard'] as const) {
      await openModule(page, route);
      await settled(page);
    }
    const pictures = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\/(uploads|bundles|mapi)\//.test(name)),
    );
    expect(pictures.length).toBeGreaterThan(0);
    // The app's picture cache holds them, and the local database names her.
    const before = await keptOnDevice(page);
    expect(before.files.length).toBeGreaterThan(0);
    expect(Object.values(before.records).some((value) => /sanne/i.test(value))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expectRoute(page, 'Dashboard');
    await openModule(page, 'Settings');
    await page.getByTestId('route.Settings').getByRole('button', { name: 'Uitloggen' }).click();
    await expect(page.getByTestId('dialog').getByText('Wil je uitloggen?')).toBeVisible();
    await page.getByTestId('dialog').getByRole('button', { name: 'Ja' }).click();
    await expectRoute(page, 'Login');
    await settledScreenshot(page, 'offline-start-signed-out');

    // Nothing of sanne stays on the device: no record names her, no picture is kept.
    const kept = await keptOnDevice(page);
    expect(kept.files).toEqual([]);
    expect(Object.values(kept.records).filter((value) => /sanne|bakker/i.test(value))).toEqual([]);

    const build = new Set(await precachedPaths(webBuildDir));
    const cached = await cachedUrls(page);
    expect(Object.keys(cached)).toHaveLength(1);
    expect(Object.keys(cached)[0]).toMatch(/^ovelani-precache-/);
    const paths = Object.values(cached).flat().map(buildPath);
    expect(paths.filter((entry) => !build.has(entry))).toEqual([]);
    expect(new Set(paths)).toEqual(build);
    for (const picture of pictures) expect(paths).not.toContain(buildPath(picture));
  });
});

test.describe('a new build', () => {
  const marker = 'second build';

  /** A copy of the build whose first chunk (under a new name) also sets a marker, with its own worker. */
  async function secondBuild(first: string, folder: string) {
    fs.cpSync(first, folder, { recursive: true });
    const page = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
    const chunk = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(page)![1];
    const code = `${fs.readFileSync(path.join(folder, '_expo/static/js/web', chunk), 'utf8')}\nglobalThis.ovelaniBuild = ${JSON.stringify(marker)};\n`;
    const renamed = `index-${crypto.createHash('md5').update(code).digest('hex')}.js`;
    fs.rmSync(path.join(folder, '_expo/static/js/web', chunk));
    fs.writeFileSync(path.join(folder, '_expo/static/js/web', renamed), code);
    fs.writeFileSync(path.join(folder, 'index.html'), page.replace(chunk, renamed));
    await writeServiceWorker(folder);
    // As a build leaves it: the compressed copies of the new files, none of the removed chunk.
    for (const copy of ['.br', '.gz'])
      fs.rmSync(path.join(folder, '_expo/static/js/web', chunk + copy), { force: true });
    compressBuild(folder);
    return { oldChunk: chunk, newChunk: renamed };
  }

  test('is opened on the next start, and after that also offline; the old files leave the cache', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-two-builds-'));
    const site = path.join(folder, 'site');
    const second = path.join(folder, 'second');
    const { oldChunk, newChunk } = await secondBuild(webBuildDir, second);
    fs.cpSync(webBuildDir, site, { recursive: true });
    const server = await startDevCloud({
      port: 0,
      dbFile: path.join(folder, 'devcloud.db'),
      webRoot: site,
      log: false,
    });
    const context = await browser.newContext(PHONE);
    try {
      const built = () => page.evaluate(() => (globalThis as { ovelaniBuild?: string }).ovelaniBuild);
      let page = await context.newPage();
      await page.goto(server.url);
      await expectRoute(page, 'Login');
      await workerInCharge(page);
      expect(await built()).toBeUndefined();

      // The second build is put in place; the next start opens it.
      fs.rmSync(site, { recursive: true, force: true });
      fs.cpSync(second, site, { recursive: true });
      await page.close();
      page = await context.newPage();
      await page.goto(server.url);
      await expectRoute(page, 'Login');
      expect(await built()).toBe(marker);

      // Its worker takes over and keeps the new build's files only.
      await expect
        .poll(async () => {
          const urls = Object.values(await cachedUrls(page)).flat();
          return [urls.some((url) => url.includes(newChunk)), urls.some((url) => url.includes(oldChunk))];
        })
        .toEqual([true, false]);

      await context.setOffline(true);
      const since = await lastRequestId(server);
      await page.reload();
      await expectRoute(page, 'Login');
      expect(await built()).toBe(marker);
      expect(await pageRequestsAfter(server, since)).toEqual([]);
    } finally {
      await context.close();
      await server.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
