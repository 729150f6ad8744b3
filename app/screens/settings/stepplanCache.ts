// "Afbeeldingcache bijwerken": every step photo the user's step plans show is loaded into the
// "stepplans" cache ahead of time, one after the other, so the plans work offline. Each photo
// counts as failed after a fixed bound, so a download that never ends cannot hold the update (and
// the display, kept awake meanwhile) forever.
import files from '@/platform/files';
import { log } from '@/platform/log';
import { isSuccess, type RequestResult } from '@/services/CloudClient';
import type { ImageCache } from '@/services/ImageCache';

export type PreloadOutcome = 'loaded' | 'failed';

export const PRELOAD_BOUND_MS = 10_000;
const WATCH_EVERY_MS = 150;
const REPORT_GRACE_MS = 50;

export interface PreloadTiming {
  boundMs?: number;
  watchEveryMs?: number;
  reportGraceMs?: number;
}

const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0));
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The size of a file; 0 when it is missing. */
async function fileSize(path: string): Promise<number> {
  const entry = (await files.list(parentOf(path))).find((e) => e.name === nameOf(path) && !e.isDirectory);
  return entry?.size ?? 0;
}

/**
 * Loads one picture into the cache. It counts as loaded when the cache reports a path (whatever the
 * event) and a file with content is there; as failed when that file is empty or missing, when the
 * download has ended without a report, or when the bound passes first. The first outcome decides;
 * the observer is then removed, so later events of the address reach it no more.
 */
export function preload(cache: ImageCache, uri: string, timing: PreloadTiming = {}): Promise<PreloadOutcome> {
  const {
    boundMs = PRELOAD_BOUND_MS,
    watchEveryMs = WATCH_EVERY_MS,
    reportGraceMs = REPORT_GRACE_MS,
  } = timing;
  return new Promise((resolve) => {
    let settled = false;
    let reported = false;
    let id: number | undefined;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: PreloadOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(bound);
      clearInterval(watchdog);
      clearTimeout(grace);
      if (id !== undefined) cache.dispose(uri, id);
      resolve(outcome);
    };
    const bound = setTimeout(() => finish('failed'), boundMs);
    // The cache may end a download without telling (its entry cleared meanwhile): once it is no
    // longer downloading, a report has a moment to arrive.
    const watchdog = setInterval(() => {
      if (reported || grace || cache.cache[uri]?.downloading) return;
      grace = setTimeout(() => reported || finish('failed'), reportGraceMs);
    }, watchEveryMs);
    id = cache.on({ uri }, (path) => {
      if (settled || reported) return;
      reported = true;
      if (!path) {
        finish('failed');
        return;
      }
      fileSize(path).then(
        (size) => finish(size > 0 ? 'loaded' : 'failed'),
        () => finish('failed'),
      );
    });
    if (settled) cache.dispose(uri, id);
  });
}

export const UPDATE_TEXTS = {
  checking: 'Cloudverbinding wordt gecontroleerd.',
  updating: 'Afbeeldingcache wordt bijgewerkt.',
  updated: 'Afbeeldingcache is bijgewerkt.',
  upToDate: 'Afbeeldingcache is up to date en hoeft niet bijgewerkt te worden.',
  unreachable:
    'Error: Verbinden met de kelvra cloud is momenteel niet mogelijk... De afbeeldingcache kan daarom niet bijgewerkt worden probeer het later opnieuw.',
  loopFailed: 'Afbeeldingcache is bijgewerkt..',
  unexpected: 'Afbeeldingcache is bijgewerkt...',
  stopped:
    'Het bijwerken van de afbeeldingcache is gestopt: niet alle afbeeldingen zijn offline beschikbaar. Probeer het later opnieuw.',
} as const;

export interface CacheUpdateEffects {
  busy(on: boolean): void;
  toast(text: string, length: 'short' | 'long'): void;
  /** The icon being loaded and the number of icons; both −1 when no update runs. */
  progress(counter: number, total: number): void;
  keepAwake(on: boolean): Promise<void>;
  /** The screen has closed: the update stops at the next icon and says that it stopped. */
  closed(): boolean;
}

export interface CacheUpdateDeps {
  /** The list of the step photo ids to load; it may raise (no domain set). */
  requestIcons(): Promise<RequestResult>;
  iconAddress(id: string | number): string;
  preload(uri: string): Promise<PreloadOutcome>;
}

/** A preload that raised instead of reporting an outcome. */
class PreloadFault extends Error {}

/** Loads the photos in turn; false when the screen closed before the last one. */
async function preloadLoop(
  list: (string | number)[],
  effects: CacheUpdateEffects,
  deps: CacheUpdateDeps,
): Promise<boolean> {
  for (let i = 0; i < list.length; i++) {
    if (effects.closed()) return false;
    effects.progress(i, list.length);
    // A failed photo is skipped: it is neither retried in this run nor reported.
    await deps.preload(deps.iconAddress(list[i])).catch((error: unknown) => {
      throw new PreloadFault(error instanceof Error ? error.message : String(error));
    });
  }
  return true;
}

/** Runs one update from the first toast to the last; the overlay and keep-awake end whatever happens. */
export async function updateStepplanCache(effects: CacheUpdateEffects, deps: CacheUpdateDeps): Promise<void> {
  effects.busy(true);
  effects.toast(UPDATE_TEXTS.checking, 'short');
  void effects.keepAwake(true).catch((error: unknown) => log('cache update - keep awake', error));
  let last: { text: string; length: 'short' | 'long' } | null = null;
  try {
    let result: RequestResult | null = null;
    try {
      result = await deps.requestIcons();
    } catch (error) {
      log('cache update - icon list could not be requested', error);
    }
    if (!result || !isSuccess(result) || !Array.isArray(result.data)) {
      last = { text: UPDATE_TEXTS.unreachable, length: 'long' };
      return;
    }
    const list = result.data as (string | number)[];
    if (list.length === 0) {
      last = { text: UPDATE_TEXTS.upToDate, length: 'long' };
      return;
    }
    // A cache left half filled is said to be so: she counts on it offline.
    const stopped = { text: UPDATE_TEXTS.stopped, length: 'long' } as const;
    if (effects.closed()) {
      last = stopped;
      return;
    }
    effects.toast(UPDATE_TEXTS.updating, 'short');
    try {
      last = (await preloadLoop(list, effects, deps))
        ? { text: UPDATE_TEXTS.updated, length: 'long' }
        : stopped;
    } catch (error) {
      log('cache update - loading the icons failed', error);
      last = {
        text: error instanceof PreloadFault ? UPDATE_TEXTS.loopFailed : UPDATE_TEXTS.unexpected,
        length: 'long',
      };
    }
  } finally {
    void effects.keepAwake(false).catch((error: unknown) => log('cache update - keep awake', error));
    if (!effects.closed()) {
      effects.busy(false);
      effects.progress(-1, -1);
    }
    // The last word is a toast, which stays on whichever screen she went to.
    if (last) effects.toast(last.text, last.length);
  }
}
