// The step photo preload against a real local server, real files and the real image cache, and
// the update's course from the first toast to the last.
import { type RequestResult } from '@/services/CloudClient';
import { ImageCache } from '@/services/ImageCache';
import { eventually } from '@/testing/eventually';
import { startLocalServer } from '@/testing/localServer';

import { cacheUpdateCaption } from './settingsLogic';
import { preload, updateStepplanCache, UPDATE_TEXTS, type CacheUpdateDeps } from './stepplanCache';

/**
 * Derived from the helper's return value, so it follows any change there without a second
 * definition.
 */
type Server = Awaited<ReturnType<typeof startLocalServer>>;

let server: Server;
let cache: ImageCache;
/**
 * Goes up for each test and never back, so no two tests in this run share a cache name.
 */
let cacheNumber = 0;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The path's prefix picks the behaviour: hang, 404, 200 without a body, or a small photo whose
  // content names its own address.
  server = await startLocalServer((req, res) => {
    // Returning without ending the response leaves the request open, so the client waits until its
    // own bound passes or the download is cancelled.
    if (req.url.startsWith('/hang')) return; // never answers
    if (req.url.startsWith('/missing')) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/jpeg' });
    res.end(req.url.startsWith('/empty') ? '' : `photo ${req.url}`);
  });
});
afterAll(() => server.close());
afterEach(async () => {
  // Downloads left hanging end here, before the test is over.
  const running = Object.keys(cache.cache).map((uri) => cache.cache[uri].task?.result);
  // The result promises were collected above, before this loop, so they can still be awaited
  // whatever cancelling does to the entries.
  for (const uri of Object.keys(cache.cache)) cache.cancel(uri);
  // `allSettled` accepts rejected downloads, and also the undefined left for an address without a
  // running task.
  await Promise.allSettled(running);
});
beforeEach(() => {
  // Empties the existing array instead of replacing it, so the server keeps adding to the same one
  // that the tests read.
  server.received.length = 0;
  // A new name gives an empty cache; with a shared one, a photo from an earlier test would count
  // as loaded without any download.
  cache = new ImageCache(`preload-${++cacheNumber}`);
});

const at = (path: string) => `http://${server.domain}${path}`;
const downloads = (path: string) => server.received.filter((r) => r.url === path).length;

describe('preloading one photo', () => {
  it.each([
    ['a photo the cloud sends', '/photo/1.jpg', 'loaded'],
    ['an address the cloud does not know', '/missing/1.jpg', 'failed'],
    ['an answer without content', '/empty/1.jpg', 'failed'],
  ])('of %s (%s) counts as %s, once, and lets go of the address', async (_, path, outcome) => {
    // `resolves` matters for the failing rows: a photo that cannot be had is an outcome, not a
    // rejection, so the update can go on to the next.
    await expect(preload(cache, at(path))).resolves.toBe(outcome);
    expect(downloads(path)).toBe(1);
    // No handler may stay registered, or the cache would keep calling a listener whose preload has
    // already ended.
    expect(cache.cache[at(path)].handlers).toEqual([]);
  });

  it('of a photo already in the cache counts as loaded without a download', async () => {
    await preload(cache, at('/photo/2.jpg'));
    await expect(preload(cache, at('/photo/2.jpg'))).resolves.toBe('loaded');
    expect(downloads('/photo/2.jpg')).toBe(1);
  });

  it('counts as failed once the bound passes while the download hangs, and hears nothing after', async () => {
    // This address never answers, so only the 300 ms bound can end the wait.
    const outcome = preload(cache, at('/hang/1.jpg'), { boundMs: 300 });
    await expect(outcome).resolves.toBe('failed');
    expect(cache.cache[at('/hang/1.jpg')].handlers).toEqual([]);
  });

  it('counts as failed when the cache is cleared under a running download', async () => {
    // The bound is a full minute, far beyond this test's needs, so the failure must come from the
    // clear and not from the time running out.
    const outcome = preload(cache, at('/hang/2.jpg'), { boundMs: 60_000 });
    // Clearing before the download has started would test something else, so the test first waits
    // until it is under way.
    await eventually(() => !!cache.cache[at('/hang/2.jpg')]?.downloading);
    await cache.clear();
    await expect(outcome).resolves.toBe('failed');
  });
});

/**
 * What the update did to the screen, one list per effect and in order of calls, so a step that is
 * missing, doubled or out of place shows up.
 */
interface Recorded {
  toasts: string[];
  progress: string[];
  busy: boolean[];
  awake: boolean[];
}

/**
 * Stands in for the screen and records its effects. `closeAfterIcons` sets after how many
 * announced photos the screen counts as closed; the default, Infinity, means never.
 */
function recorder(closeAfterIcons = Infinity) {
  const seen: Recorded = { toasts: [], progress: [], busy: [], awake: [] };
  let icons = 0;
  return {
    seen,
    effects: {
      busy: (on: boolean) => void seen.busy.push(on),
      toast: (text: string, length: string) => void seen.toasts.push(`${length}: ${text}`),
      progress: (counter: number, total: number) => {
        // A negative counter is the reset at the end of an update, not a photo, so it does not
        // count towards closing.
        if (counter >= 0) icons++;
        // Records the caption a user would read: counter 0 of 25 becomes "1/25", and a negative
        // counter becomes "Bijwerken".
        seen.progress.push(cacheUpdateCaption(counter, total));
      },
      keepAwake: async (on: boolean) => void seen.awake.push(on),
      // With a limit of 1 this turns true once the second photo has been announced, since 2 > 1.
      closed: () => icons > closeAfterIcons,
    },
  };
}

const answer = (data: unknown, code = 200): RequestResult => ({
  status: code === 200 ? 'success' : 'error',
  code,
  data,
});

/**
 * Builds the update's dependencies around one prepared answer; passing an Error makes the request
 * throw instead. Overrides are spread last, so they replace the defaults.
 */
function depsWith(result: RequestResult | Error, overrides: Partial<CacheUpdateDeps> = {}): CacheUpdateDeps {
  return {
    requestIcons: async () => {
      if (result instanceof Error) throw result;
      return result;
    },
    iconAddress: (id) => at(`/photo/${id}.jpg`),
    preload: (uri) => preload(cache, uri),
    ...overrides,
  };
}

describe('updating the step photo cache', () => {
  it.each([
    ['an empty list', answer([]), UPDATE_TEXTS.upToDate],
    ['a refusal', answer({ message: 'nee' }, 500), UPDATE_TEXTS.unreachable],
    ['no connection', answer('Verbinding...', 666), UPDATE_TEXTS.unreachable],
    ['an answer that is no list', answer({ ok: 1 }), UPDATE_TEXTS.unreachable],
    [
      'a request that cannot be made',
      new Error('Domain must be set before making requests!'),
      UPDATE_TEXTS.unreachable,
    ],
  ])('after %s tells so and loads nothing', async (_, result, text) => {
    const { seen, effects } = recorder();
    await updateStepplanCache(effects, depsWith(result));
    // Compares the whole record: no "updating" toast, no counter, and both the overlay and the
    // keep-awake switched on once and off once.
    expect(seen).toEqual({
      toasts: [`short: ${UPDATE_TEXTS.checking}`, `long: ${text}`],
      progress: ['Bijwerken'],
      busy: [true, false],
      awake: [true, false],
    });
    // The list itself comes from `requestIcons` and not from this server, so an empty log means
    // that no photo was asked for.
    expect(server.received).toEqual([]);
  });

  it('loads every photo once, counting 1/25 to 25/25, then shows "Bijwerken" again', async () => {
    const { seen, effects } = recorder();
    // The ids run from 100 to 124, so a counter made from the id instead of the position would not
    // give 1/25.
    const ids = Array.from({ length: 25 }, (_, i) => 100 + i);
    await updateStepplanCache(effects, depsWith(answer(ids)));
    expect(seen.progress).toEqual([...ids.map((_, i) => `${i + 1}/25`), 'Bijwerken']);
    expect(seen.toasts).toEqual([
      `short: ${UPDATE_TEXTS.checking}`,
      `short: ${UPDATE_TEXTS.updating}`,
      `long: ${UPDATE_TEXTS.updated}`,
    ]);
    expect(seen.busy).toEqual([true, false]);
    expect(seen.awake).toEqual([true, false]);
    expect(ids.map((id) => downloads(`/photo/${id}.jpg`))).toEqual(ids.map(() => 1));
  });

  it('skips photos that fail and goes on with the next', async () => {
    const { seen, effects } = recorder();
    // The ids here are markers, two of them text, that `iconAddress` turns into a missing, a
    // hanging or a normal photo. Failing ones come before good ones, so going on after a failure
    // is really tested.
    const deps = depsWith(answer(['missing', 1, 'hang', 2]), {
      iconAddress: (id) =>
        at(id === 'missing' ? '/missing/x.jpg' : id === 'hang' ? '/hang/x.jpg' : `/photo/${id}.jpg`),
      preload: (uri) => preload(cache, uri, { boundMs: 300 }),
    });
    await updateStepplanCache(effects, deps);
    // The closing message is still the ordinary "updated" one, although two of the four photos
    // failed.
    expect(seen.toasts.at(-1)).toBe(`long: ${UPDATE_TEXTS.updated}`);
    expect([downloads('/photo/1.jpg'), downloads('/photo/2.jpg')]).toEqual([1, 1]);
    expect(seen.awake).toEqual([true, false]);
  });

  it.each([
    [
      'a preload that raises',
      { preload: async () => Promise.reject(new Error('kapot')) },
      UPDATE_TEXTS.loopFailed,
    ],
    [
      'any other fault',
      {
        // Thrown while the address is made, outside the preload itself, which leads to a different
        // message than a preload that rejects.
        iconAddress: () => {
          throw new Error('kapot');
        },
      },
      UPDATE_TEXTS.unexpected,
    ],
  ])('ends after %s with the overlay gone and the display free', async (_, overrides, text) => {
    const { seen, effects } = recorder();
    await updateStepplanCache(effects, depsWith(answer([1, 2]), overrides));
    expect(seen.toasts.at(-1)).toBe(`long: ${text}`);
    // Even after a fault the overlay and the keep-awake are both released; otherwise the user
    // would be stuck behind the overlay with a display that stays on.
    expect(seen.busy).toEqual([true, false]);
    expect(seen.awake).toEqual([true, false]);
    expect(seen.progress.at(-1)).toBe('Bijwerken');
  });

  it('stops at the next photo once the screen has closed, says so and lets the display sleep', async () => {
    const { seen, effects } = recorder(1);
    await updateStepplanCache(effects, depsWith(answer([1, 2, 3])));
    // Photo 1 makes the count 1, which is not above the limit. Photo 2 makes it 2 and so closes
    // the screen, but that photo is still fetched; the check before photo 3 ends the loop.
    expect([1, 2, 3].map((id) => downloads(`/photo/${id}.jpg`))).toEqual([1, 1, 0]);
    expect(seen.toasts).toEqual([
      `short: ${UPDATE_TEXTS.checking}`,
      `short: ${UPDATE_TEXTS.updating}`,
      `long: ${UPDATE_TEXTS.stopped}`,
    ]);
    // The screen is gone: its overlay and caption are left alone.
    expect(seen.busy).toEqual([true]);
    // The keep-awake belongs to the device and not to the screen, so it is released even though
    // the screen is gone.
    expect(seen.awake).toEqual([true, false]);
  });
});
