/*
 * Tests picture caching from its naming rules up to whole downloads, which go from a real HTTP
 * server on the loopback address into real folders. A test registers an observer for an address,
 * lets the cache work, and then compares three things: the events told, the number of requests the
 * server counted and the files on disk. Counters, held answers and the `fresh` number are shared
 * and renewed before each test, and `fresh` becomes part of the addresses, so files left by an
 * earlier test don't answer a later one. A promise for an event has to be taken before the step
 * that causes the event.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { decoyPng, jpegSaying, pngSaying, realJpeg, realPng } from '@/testing/testPictures';

import { AppSettings } from './AppSettings';
import { ImageCache, cacheRoot, type CacheEvent, type CacheObserver } from './ImageCache';
import { cacheFileName, extensionOf, plainHttpAlternative, usageText } from './imageCacheRules';
import { LocalDatabase } from './LocalDatabase';

import type { AddressInfo } from 'node:net';

// A picture server that counts requests per path and can hold answers until a test lets them go.
const PICTURE = Buffer.alloc(1600, 7);
/** Real and hostile pictures, served under /served/<name>. */
const SERVED: Record<string, Buffer> = {
  'real.png': realPng(40, 40),
  'real.jpg': realJpeg(40, 40),
  'huge.png': pngSaying(12000, 12000),
  'huge.jpg': jpegSaying(9000, 9000),
  'decoy.png': decoyPng(),
};
/**
 * Counted by path without the query. A path that was never asked for has no key, which is why
 * tests expect undefined and not 0.
 */
const requests: Record<string, number> = {};
const headersSeen: http.IncomingHttpHeaders[] = [];
let held: (() => void)[] = [];
let holding = false;
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Without its query the path can serve as a key whatever parameters the address carries.
    const pathname = (request.url ?? '').split('?')[0];
    // Counted on arrival, before the answer may be held back, so a held request is already in the
    // count.
    requests[pathname] = (requests[pathname] ?? 0) + 1;
    headersSeen.push(request.headers);
    const answer = () => {
      // The last segment picks the picture, which leaves room for the test's number in between:
      // /served/12/huge.png gives "huge.png".
      const served = SERVED[pathname.split('/').pop() ?? ''];
      if (pathname.startsWith('/served/') && served) {
        // The JPEGs go out as image/png as well, so what the tests expect of them doesn't rest on
        // a matching Content-Type.
        response.writeHead(200, { 'Content-Type': 'image/png' });
        response.end(served);
      } else if (pathname.startsWith('/missing')) {
        // The body is JSON on purpose: it must not end up on disk as if it were the picture.
        response.writeHead(404, { 'Content-Type': 'application/json' });
        response.end('{"status_code":404,"message":"Niet gevonden."}');
      } else {
        response.writeHead(200, { 'Content-Type': 'image/png' });
        // 1600 equal bytes, with neither a PNG nor a JPEG signature. The tests still expect this
        // content to be stored and reported as cacheExists.
        response.end(PICTURE);
      }
    };
    // While `holding` is set the request stays open, which gives a test time to act during a
    // running download. It has to call the stored answers itself.
    if (holding) held.push(answer);
    else answer();
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let fresh = 0;
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(async () => {
  // Emptied key by key, because the server's callback and the tests share this one constant
  // object.
  for (const key of Object.keys(requests)) delete requests[key];
  headersSeen.length = 0;
  holding = false;
  held = [];
  fresh++;
  // Run before every test, because the caches write into these folders and some tests empty or
  // remove them.
  await ImageCache.makeFolders();
});

/** A cache of its own per test, over the real folder of its category. */
function freshCache(name = 'general') {
  // Made with `new` and not through ImageCache.get, which hands out a shared instance. The new one
  // knows no addresses yet, while files already in the folder remain, and that is also how the
  // restart test imitates a new run.
  const cache = new ImageCache(name);
  return cache;
}

/** An observer that records its events and lets a test wait for the next one. */
function recorder() {
  const events: { path: string | undefined; event: CacheEvent }[] = [];
  let waiting: ((event: CacheEvent) => void)[] = [];
  const observer: CacheObserver = (p, event) => {
    events.push({ path: p, event });
    // The list is replaced before the promises are resolved, so each promise from `next` stands
    // for exactly one event, the first after it was asked for.
    const resolvers = waiting;
    waiting = [];
    resolvers.forEach((resolve) => resolve(event));
  };
  // An event that came before this call is found in `events` only; a promise taken too late would
  // wait for the event after it.
  const next = () => new Promise<CacheEvent>((resolve) => waiting.push(resolve));
  return { events, observer, next };
}

const until = async (condition: () => boolean) => {
  // At most 200 rounds of 5 ms, so roughly a second. The check is repeated afterwards to turn a
  // condition that never came true into a clear error instead of a hanging test.
  for (let tries = 0; tries < 200 && !condition(); tries++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not reached');
};

/**
 * Reads `fresh` at the call: the same name gives the same address within one test and another
 * address in the next.
 */
const url = (name: string) => `${base}/pics/${fresh}/${name}`;

describe('file names', () => {
  // ".small" is kept before .png but not before .jpeg. Dots in the query or in a folder name don't
  // count, and an address without an extension gets .jpg.
  it.each([
    ['https://x.nl/a/photo.png', '.png'],
    ['https://x.nl/a/photo.small.png', '.small.png'],
    ['https://x.nl/a/photo.jpeg?auth_token=abc', '.jpeg'],
    ['https://x.nl/a/photo.small.jpeg?v=1.2', '.jpeg'],
    ['https://x.nl/mapi/personalicon?stepid=3&auth_token=x.y', '.jpg'],
    ['https://x.nl/a/photo', '.jpg'],
    ['photo.gif', '.gif'],
    ['https://x.nl/a.b/photo', '.jpg'],
  ])('%s keeps the extension %s', (uri, extension) => {
    expect(extensionOf(uri)).toBe(extension);
    // 40 hexadecimal digits are the length of a SHA-1. The dots of the extension are escaped so
    // that they match only dots.
    expect(cacheFileName(uri)).toMatch(new RegExp(`^[0-9a-f]{40}${extension.replace(/\./g, '\\.')}$`));
  });

  it('names the file after the SHA-1 of the whole address, so a different query is another file', () => {
    expect(cacheFileName('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d.jpg');
    // The token is part of the address that is hashed, so one picture asked for with two tokens
    // takes two files.
    const a = ImageCache.get('chat').getPath('https://x.nl/p.png?auth_token=1');
    const b = ImageCache.get('chat').getPath('https://x.nl/p.png?auth_token=2');
    expect(a).not.toBe(b);
    expect(a.startsWith(`${cacheRoot()}/chat/`)).toBe(true);
    expect(cacheRoot().endsWith('/kelvra-img-cache')).toBe(true);
  });
});

describe('usage text', () => {
  // The unit is chosen before rounding: 1048575 bytes are still below 1 MB, and divided by 1024
  // they round to 1024 KB. Halves go up, so 1536 bytes, or 1.5 KB, read as 2 KB. TB is the largest
  // unit, hence 3072 TB, and zero is written in KB, not in Bytes.
  it.each([
    [0, '0 KB'],
    [1, '1 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1024 ** 3, '1 GB'],
    [1.5 * 1024 ** 4, '2 TB'],
    [3 * 1024 ** 5, '3072 TB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(usageText(bytes)).toBe(text);
  });
});

describe('plain HTTP for pictures', () => {
  // Put back after each test, because with "http" in force the public hosts in the table would get
  // an alternative too.
  afterEach(() => AppSettings.updateSetting('txtHttpVsHttps', 'https'));

  it.each([
    ['https://127.0.0.1:8080/p.png', 'http://127.0.0.1:8080/p.png'],
    ['https://192.168.1.20/uploads/p.png?auth_token=x', 'http://192.168.1.20/uploads/p.png?auth_token=x'],
    ['https://zorg.example.org/p.png', null],
    ['https://user@zorg.example.org/p.png', null],
    ['https://zorg.example.org\\@127.0.0.1/p.png', null],
    ['http://127.0.0.1/p.png', null],
  ])('%s may fall back to %s', (uri, plain) => {
    expect(plainHttpAlternative(uri)).toBe(plain);
  });

  it('follows the test-server setting for any host', () => {
    AppSettings.updateSetting('txtHttpVsHttps', 'http');
    expect(plainHttpAlternative('https://zorg.example.org/p.png')).toBe('http://zorg.example.org/p.png');
  });
});

describe('ImageCache against a real server', () => {
  beforeAll(() => LocalDatabase.open());

  it('downloads once for two views of one address and tells both', async () => {
    const cache = freshCache();
    const uri = url('two.png');
    // Holds the answer back so that the second view joins while the first download is still
    // running.
    holding = true;
    const first = recorder();
    const second = recorder();
    const firstDone = first.next();
    const secondDone = second.next();
    expect(cache.on({ uri }, first.observer)).toBe(0);
    // From here on the request is at the server, so the download has certainly started before the
    // second view comes.
    await until(() => held.length === 1);
    expect(cache.on({ uri }, second.observer)).toBe(1);
    expect(cache.cache[uri].downloading).toBe(true);
    held.forEach((answer) => answer());
    expect(await firstDone).toBe('cacheExists');
    expect(await secondDone).toBe('cacheExists');
    expect(requests[`/pics/${fresh}/two.png`]).toBe(1);
    expect(first.events[0].path).toBe(cache.getPath(uri));
    expect(fs.readFileSync(cache.getPath(uri))).toEqual(PICTURE);
    expect(cache.cache[uri].downloading).toBe(false);

    // A third view later finds the file without asking the server.
    const third = recorder();
    const thirdDone = third.next();
    cache.on({ uri }, third.observer);
    expect(await thirdDone).toBe('cacheExists');
    expect(requests[`/pics/${fresh}/two.png`]).toBe(1);
  });

  it('downloads once also for two views made in the same moment', async () => {
    const cache = freshCache();
    const uri = url('same-moment.png');
    const first = recorder();
    const second = recorder();
    // Nothing is awaited between the two calls below, so the second view comes before any network
    // answer to the first can be handled. The single request shows that the cache notes a download
    // within the call itself.
    const done = Promise.all([first.next(), second.next()]);
    cache.on({ uri }, first.observer);
    cache.on({ uri }, second.observer);
    expect(await done).toEqual(['cacheExists', 'cacheExists']);
    expect(requests[`/pics/${fresh}/same-moment.png`]).toBe(1);
  });

  it('sends the source headers with the download', async () => {
    const cache = freshCache();
    const seen = recorder();
    const done = seen.next();
    cache.on({ uri: url('headers.png'), headers: { 'X-Kelvra-Test': 'ja' } }, seen.observer);
    expect(await done).toBe('cacheExists');
    // Node gives incoming header names in lower case, whatever the case they were sent in.
    expect(headersSeen.at(-1)?.['x-kelvra-test']).toBe('ja');
  });

  it('leaves no file after a 404, and the next view downloads again', async () => {
    const cache = freshCache();
    const uri = `${base}/missing/${fresh}.png`;
    const seen = recorder();
    const failed = seen.next();
    cache.on({ uri }, seen.observer);
    expect(await failed).toBe('downloadFailed');
    // The failure may be told before the entry is marked as idle, so the flag is awaited before
    // looking at the disk.
    await until(() => !cache.cache[uri].downloading);
    expect(fs.existsSync(cache.getPath(uri))).toBe(false);

    const again = recorder();
    const failedAgain = again.next();
    cache.on({ uri }, again.observer);
    expect(await failedAgain).toBe('downloadFailed');
    // A failed download is not remembered as final: the second view of the same address asks the
    // server again.
    expect(requests[`/missing/${fresh}.png`]).toBe(2);
  });

  it.each(['real.png', 'real.jpg'])('shows a real picture within the bound: %s', async (name) => {
    const cache = freshCache();
    const uri = `${base}/served/${fresh}/${name}`;
    const seen = recorder();
    const shown = seen.next();
    cache.on({ uri }, seen.observer);
    expect(await shown).toBe('cacheExists');
    expect(fs.readFileSync(cache.getPath(uri))).toEqual(SERVED[name]);
  });

  // 12000 by 12000 is 144 million pixels and 9000 by 9000 is 81 million, against 1600 for the 40
  // by 40 pictures accepted above.
  it.each([
    ['a PNG saying 12000 by 12000', 'huge.png'],
    ['a JPEG saying 9000 by 9000', 'huge.jpg'],
    ['a PNG with a decoy second header', 'decoy.png'],
  ])('never hands %s to the platform to draw, nor fetches it for every view', async (_, name) => {
    const cache = freshCache();
    const uri = `${base}/served/${fresh}/${name}`;
    const seen = recorder();
    const refused = seen.next();
    cache.on({ uri }, seen.observer);
    expect(await refused).toBe('downloadFailed');
    // The file may still be there when the refusal is told, so its removal is awaited.
    await until(() => !fs.existsSync(cache.getPath(uri)));

    const again = recorder();
    const refusedAgain = again.next();
    cache.on({ uri }, again.observer);
    expect(await refusedAgain).toBe('downloadFailed');
    // Still one request after two views: the cache remembers the refusal and tells the second
    // observer without downloading again.
    expect(requests[`/served/${fresh}/${name}`]).toBe(1);
    expect([...seen.events, ...again.events].map((e) => e.event)).not.toContain('cacheExists');

    // Asked for anew, it is fetched (and refused) again.
    const busted = again.next();
    cache.bust(uri);
    expect(await busted).toBe('downloadFailed');
    expect(requests[`/served/${fresh}/${name}`]).toBe(2);
  });

  it('refuses such a picture found in the folder from an earlier run too', async () => {
    const uri = `${base}/served/${fresh}/huge.png`;
    const cache = freshCache();
    // The file is written directly into the cache folder, so this cache has no note of a refusal
    // and has to judge the picture it finds. The missing request count shows that it does so
    // without asking the server.
    fs.mkdirSync(path.dirname(cache.getPath(uri)), { recursive: true });
    fs.writeFileSync(cache.getPath(uri), SERVED['huge.png']);
    const seen = recorder();
    const refused = seen.next();
    cache.on({ uri }, seen.observer);
    expect(await refused).toBe('downloadFailed');
    expect(requests[`/served/${fresh}/huge.png`]).toBeUndefined();
  });

  it('finds its files after a restart without downloading', async () => {
    const uri = url('restart.png');
    const before = recorder();
    const stored = before.next();
    freshCache().on({ uri }, before.observer);
    expect(await stored).toBe('cacheExists');

    const after = recorder();
    const found = after.next();
    // A second instance with empty memory over the same folder. The count of one request shows
    // that the file alone is enough.
    freshCache().on({ uri }, after.observer);
    expect(await found).toBe('cacheExists');
    expect(requests[`/pics/${fresh}/restart.png`]).toBe(1);
  });

  it('busts an address into a new download of the same file, and ignores unknown addresses', async () => {
    const cache = freshCache();
    const uri = url('bust.png');
    // Busting an address that nobody asked for must not create an entry for it.
    cache.bust(uri);
    expect(cache.cache[uri]).toBeUndefined();

    const seen = recorder();
    let next = seen.next();
    cache.on({ uri }, seen.observer);
    expect(await next).toBe('cacheExists');
    next = seen.next();
    cache.bust(uri);
    // Checked without awaiting anything: the old path is gone as soon as bust returns, so the
    // entry doesn't point to the file while it is being replaced.
    expect(cache.cache[uri].path).toBeUndefined();
    expect(await next).toBe('cacheExists');
    expect(requests[`/pics/${fresh}/bust.png`]).toBe(2);
    expect(seen.events[1].path).toBe(cache.getPath(uri));
  });

  it('removes one observer by id, lets an observer remove itself, and ignores unknown ids', async () => {
    const cache = freshCache();
    const uri = url('observers.png');
    const told: string[] = [];
    // Starts at -1 because the observer refers to a variable that gets its value only when
    // `listener` returns. The observer runs later, after `get`, and then reads the real id.
    let selfId = -1;
    selfId = cache.listener({ uri }, () => {
      told.push('self');
      // Removes itself while the observers are being told. The one registered last must still get
      // its event.
      cache.dispose(uri, selfId);
    });
    const goneId = cache.listener({ uri }, () => told.push('gone'));
    const last = recorder();
    const done = last.next();
    cache.listener({ uri }, last.observer);
    cache.dispose(uri, goneId);
    cache.dispose(uri, 99);
    cache.dispose('https://nobody.asked/for.png', 0);
    // Removing the observer with id 1 leaves a gap; the others keep the ids that their owners
    // hold. The unknown id 99 and the unknown address change nothing.
    expect(cache.cache[uri].handlers.map((h) => h.id)).toEqual([0, 2]);

    // `listener` only registers, so the download has to be started separately.
    cache.get(uri);
    expect(await done).toBe('cacheExists');
    expect(told).toEqual(['self']);
    expect(cache.cache[uri].handlers.map((h) => h.id)).toEqual([2]);
    // Ids follow the last observer, and are compared as numbers.
    expect(cache.listener({ uri }, () => undefined)).toBe(3);
    cache.dispose(uri, '3' as unknown as number);
    expect(cache.cache[uri].handlers.map((h) => h.id)).toEqual([2]);
  });

  it('listener alone starts nothing', async () => {
    const cache = freshCache();
    const uri = url('quiet.png');
    cache.listener({ uri }, () => undefined);
    // Gives a request that was wrongly started 50 ms to reach the server before the count is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests[`/pics/${fresh}/quiet.png`]).toBeUndefined();
  });

  it('cancels a running download as a failed one', async () => {
    const cache = freshCache();
    const uri = url('cancel.png');
    holding = true;
    const seen = recorder();
    const failed = seen.next();
    cache.on({ uri }, seen.observer);
    await until(() => held.length === 1);
    cache.cancel(uri);
    expect(await failed).toBe('downloadFailed');
    // The server now answers a request that was given up; that late answer must not produce a
    // file.
    held.forEach((answer) => answer());
    await until(() => !cache.cache[uri].downloading);
    expect(fs.existsSync(cache.getPath(uri))).toBe(false);
  });

  it('reports the space used, and "0 KB" after clear, after which a view downloads again', async () => {
    const cache = freshCache('stepplans');
    // The folder outlives a test run, so files left from before would otherwise count in the usage
    // below.
    await cache.clear();
    for (const name of ['u1.png', 'u2.png']) {
      const seen = recorder();
      const done = seen.next();
      cache.on({ uri: url(name) }, seen.observer);
      expect(await done).toBe('cacheExists');
    }
    // Two pictures of 1600 bytes make 3200, and 3200 / 1024 is 3.125, rounded to 3.
    expect(await cache.getUsage()).toBe('3 KB'); // 3200 bytes

    expect(await cache.clear()).toBe(true);
    expect(cache.cache).toEqual({});
    expect(await cache.getUsage()).toBe('0 KB');
    expect(fs.existsSync(cache.folder())).toBe(true);

    const seen = recorder();
    const done = seen.next();
    cache.on({ uri: url('u1.png') }, seen.observer);
    expect(await done).toBe('cacheExists');
    // The second request proves that clear removed the file itself and not just the entry in
    // memory.
    expect(requests[`/pics/${fresh}/u1.png`]).toBe(2);
  });

  it('gives no usage text when the folder cannot be listed', async () => {
    // makeFolders doesn't create a folder for this name, so there is nothing to list and the
    // result is undefined instead of "0 KB".
    expect(await new ImageCache(`nowhere-${fresh}`).getUsage()).toBeUndefined();
  });

  it('clear stops a running download, so the emptied folder stays empty', async () => {
    const cache = freshCache('chat');
    const uri = url('late.png');
    holding = true;
    cache.on({ uri }, () => undefined);
    await until(() => held.length === 1);
    expect(await cache.clear()).toBe(true);
    // Released after the clear, followed by a short wait, so that a download still alive would
    // have had the time to write its file.
    held.forEach((answer) => answer());
    await new Promise((r) => setTimeout(r, 50));
    expect(fs.existsSync(cache.getPath(uri))).toBe(false);
  });

  it('moves a local file in under an address and tells its observers', async () => {
    const cache = freshCache('chat');
    const uri = url('sent.jpg');
    const local = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sent-')), 'photo.jpg');
    fs.writeFileSync(local, PICTURE);
    const seen = recorder();
    // `listener` and not `on`, which would start a download for this address before the local file
    // is moved in.
    cache.listener({ uri }, seen.observer);
    expect(await cache.fileforuri(uri, local)).toBe(true);
    expect(seen.events).toEqual([{ path: cache.getPath(uri), event: 'cacheExists' }]);
    // The local file is moved, not copied. The caller can't use its old path afterwards, and the
    // last step of this test relies on that.
    expect(fs.existsSync(local)).toBe(false);

    const later = recorder();
    const found = later.next();
    cache.on({ uri }, later.observer);
    expect(await found).toBe('cacheExists');
    expect(requests[`/pics/${fresh}/sent.jpg`]).toBeUndefined();

    // The source is gone by now, so the move fails: the result is false and no entry is left for
    // the new address.
    expect(await cache.fileforuri(url('other.jpg'), local)).toBe(false);
    expect(cache.cache[url('other.jpg')]).toBeUndefined();
  });

  it('falls back to plain HTTP for an https address of a development host', async () => {
    const cache = freshCache();
    // The server speaks no TLS, so the https attempt fails before it becomes a request. The count
    // of one below is the plain-HTTP attempt.
    const uri = url('fallback.png').replace('http://', 'https://');
    const seen = recorder();
    const done = seen.next();
    cache.on({ uri }, seen.observer);
    expect(await done).toBe('cacheExists');
    expect(requests[`/pics/${fresh}/fallback.png`]).toBe(1);
    // The file is named after the https address that was asked for, so a later view of that
    // address finds it.
    expect(fs.existsSync(cache.getPath(uri))).toBe(true);
  });

  it('makes the category folders also when the root is already there', async () => {
    // Only one category is removed and the root stays, so makeFolders may not take an existing
    // root as a sign that everything is there.
    fs.rmSync(`${cacheRoot()}/general`, { recursive: true, force: true });
    await ImageCache.makeFolders();
    for (const name of ['general', 'stepplans', 'chat'])
      expect(fs.existsSync(`${cacheRoot()}/${name}`)).toBe(true);
  });

  it('empties every category at once', async () => {
    for (const name of ['general', 'stepplans', 'chat']) {
      const seen = recorder();
      const done = seen.next();
      // Goes through the shared instances of ImageCache.get, and each download is awaited, so
      // every category holds a file before clearAll runs.
      ImageCache.get(name).on({ uri: url(`all-${name}.png`) }, seen.observer);
      expect(await done).toBe('cacheExists');
    }
    expect(await ImageCache.clearAll()).toBe(true);
    for (const name of ['general', 'stepplans', 'chat'])
      expect(await ImageCache.get(name).getUsage()).toBe('0 KB');
  });

  it('hands out one instance per category', () => {
    // Without a name the category is "general", and asking twice gives the same object, so its
    // observers and entries are shared.
    expect(ImageCache.get()).toBe(ImageCache.get('general'));
    expect(ImageCache.get('chat')).not.toBe(ImageCache.get('general'));
  });
});
