// Picture downloads cut in the middle by the dev cloud (the whole length announced, half the body
// sent, the connection dropped): the cache keeps no partial file, its usage counts whole files only,
// and a later view of the same address downloads the picture whole.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_USER_PICTURE, TASK_ICON_PATH } from '@/platform/contract';

import { ImageCache, type CacheEvent } from './ImageCache';
import { usageText } from './imageCacheRules';
import { TASK_ICONS } from '../../devcloud/routes/pictures';
import { startDevCloud, type DevCloud } from '../../devcloud/server';

const CUTS = 20;

let dir: string;
let cloud: DevCloud;

async function dev(method: string, devPath: string, body?: unknown) {
  await fetch(cloud.url + devPath, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-cut-'));
  cloud = await startDevCloud({ port: 0, dbFile: path.join(dir, 'cloud.db') });
  await ImageCache.makeFolders();
});
afterAll(async () => {
  // Jest runs this even when `beforeAll` threw, and `cloud` may then be unset; the `?.` lets the
  // temporary folder still be removed.
  await cloud?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The next event the cache reports for an address, from a view that registers for it. */
function view(cache: ImageCache, uri: string): Promise<CacheEvent> {
  return new Promise((resolve) => {
    // The callback reads `id`, so it relies on `on` having returned before the first event is
    // reported. Disposing before resolving makes each view a single registration: the next view of
    // the address registers afresh, with no listener left over from this one.
    const id = cache.on({ uri }, (_path, event) => {
      cache.dispose(uri, id);
      resolve(event);
    });
  });
}

const filesIn = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);

it(`keeps no part of ${CUTS} cut downloads and takes each whole on a later view`, async () => {
  const cache = new ImageCache('general');
  // Starts from an empty folder, because the checks below compare the exact number of files and
  // the exact usage.
  fs.rmSync(cache.folder(), { recursive: true, force: true });
  fs.mkdirSync(cache.folder(), { recursive: true });
  const pictures = [`/${DEFAULT_USER_PICTURE}`, ...TASK_ICONS.map((name) => `${TASK_ICON_PATH}${name}`)];
  // Pictures repeat once the list runs out, but the query keeps the addresses distinct: with a
  // list of 5, views 0 and 5 would take the same picture as `?view=0` and `?view=5`, which the
  // cache must hold as two files.
  const uris = Array.from(
    { length: CUTS },
    (_, i) => `${cloud.url}${pictures[i % pictures.length]}?view=${i}`,
  );
  // Reference bytes, fetched around the cache and before the faults are set; afterwards the same
  // requests would be cut.
  const whole = new Map<string, Buffer>();
  for (const uri of uris) whole.set(uri, Buffer.from(await (await fetch(uri)).arrayBuffer()));

  await dev('POST', '/dev/faults', { path: `/${DEFAULT_USER_PICTURE}`, kind: 'truncate' });
  await dev('POST', '/dev/faults', { path: `${TASK_ICON_PATH}*`, kind: 'truncate' });
  const cut: CacheEvent[] = [];
  for (const uri of uris) {
    cut.push(await view(cache, uri));
    // The address is part of the compared pair so that a failure names the one that left a file.
    expect([uri, fs.existsSync(cache.getPath(uri))]).toEqual([uri, false]);
  }
  expect(cut).toEqual(Array(CUTS).fill('downloadFailed'));
  // Neither the pictures nor the temporary parts of them are left behind.
  expect(filesIn(cache.folder())).toEqual([]);
  expect(await cache.getUsage()).toBe('0 KB');

  await dev('DELETE', '/dev/faults');
  const again: CacheEvent[] = [];
  for (const uri of uris) again.push(await view(cache, uri));
  expect(again).toEqual(Array(CUTS).fill('cacheExists'));
  for (const uri of uris) expect(fs.readFileSync(cache.getPath(uri)).equals(whole.get(uri)!)).toBe(true);
  expect(filesIn(cache.folder())).toHaveLength(CUTS);
  // Summed per address, so a repeated picture counts each time it was stored.
  const bytes = [...whole.values()].reduce((total, picture) => total + picture.length, 0);
  expect(await cache.getUsage()).toBe(usageText(bytes));
});

// Runs on the folder the first test filled, so usage is compared with its own earlier value and
// not with a fixed figure.
it('keeps a whole picture it has when a later download of another address is cut', async () => {
  const cache = new ImageCache('general');
  const kept = `${cloud.url}/${DEFAULT_USER_PICTURE}?kept=1`;
  expect(await view(cache, kept)).toBe('cacheExists');
  const usage = await cache.getUsage();
  // With `count: 1` the fault is meant for the one download below, so no DELETE follows.
  await dev('POST', '/dev/faults', { path: `${TASK_ICON_PATH}*`, kind: 'truncate', count: 1 });
  expect(await view(cache, `${cloud.url}${TASK_ICON_PATH}${TASK_ICONS[0]}?cut=1`)).toBe('downloadFailed');
  expect(await view(cache, kept)).toBe('cacheExists');
  expect(await cache.getUsage()).toBe(usage);
});
