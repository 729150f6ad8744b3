// The last good answer of each module fetch, so that a screen still shows something when the cloud
// cannot be reached. An answer is kept under the signed-in account (its domain and user id), the
// person it was asked for and the request (path and query); each account keeps only its newest
// answers. Everything lives in one app parameter per account, which the sign-out's wipe of the
// local database removes with the rest. Nothing here raises: a cache that cannot be read or written
// is a cache without the answer.
import { afterPaint } from '@/platform/afterPaint';
import { log } from '@/platform/log';

import { LocalDatabase } from './LocalDatabase';

import type { Query, RequestResult } from './CloudClient';

/**
 * What a done action says when the cloud could not be reached: a fetch names when its kept answer
 * was received (null when nothing was kept to show); a refused send says `unsent`.
 */
export interface OfflineMark {
  at: number | null;
  /** A fetch's kept answer as its done action would carry it: its data and other fields. */
  kept?: { readonly [field: string]: unknown };
  unsent?: true;
}

/** A fetch as the cache knows it: for whom, and what was asked. */
export interface CacheRequest {
  /** The person shown (a caregiver's chosen client); null where a request is for nobody in particular. */
  person: string | number | null | undefined;
  path: string;
  query?: Query | null;
}

export interface CachedAnswer<T> {
  data: T;
  /** When the answer was received (ms since 1970). */
  at: number;
}

/** How many answers each account keeps; the oldest go first. */
export const ANSWERS_PER_ACCOUNT = 60;

/** The app parameter that holds an account's answers starts with this. */
export const CACHE_SETTING_PREFIX = 'answerCache:';

/** Query fields that do not change the answer asked for: the session and the dashboard's visit flag. */
const IGNORED_QUERY_FIELDS = new Set(['auth_token', 'log']);

interface Entry {
  key: string;
  at: number;
  data: unknown;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The request's key: person, path and the query's fields in name order, so the order they were
 * written in does not matter.
 */
export function requestKey(request: CacheRequest): string {
  const fields = Object.entries(request.query ?? {})
    .filter(([name]) => !IGNORED_QUERY_FIELDS.has(name))
    .map(([name, value]) => [name, text(value)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([text(request.person), request.path, fields]);
}

/** The setting of the signed-in account; none when nobody is signed in. */
export function accountSetting(account: { domain?: string; userId?: string }): string | null {
  if (!account.domain || !account.userId) return null;
  return CACHE_SETTING_PREFIX + JSON.stringify([account.domain, account.userId]);
}

/** Whether a failed request's outcome is one the cache stands in for: no usable answer, or a 5xx. */
export function fallsBackToCache(result: Pick<RequestResult, 'status' | 'code'>): boolean {
  if (result.status === 'success' && (result.code === 200 || result.code === 0)) return false;
  return !(result.code >= 400 && result.code < 500);
}

/** An account's entries as stored, newest first; anything unreadable counts as none. */
export function readEntries(stored: string | null | undefined): Entry[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is Entry =>
        !!entry &&
        typeof entry === 'object' &&
        typeof (entry as Entry).key === 'string' &&
        typeof (entry as Entry).at === 'number' &&
        Object.prototype.hasOwnProperty.call(entry, 'data'),
    );
  } catch {
    return [];
  }
}

/** The entries after storing one: it goes first, its older copy goes, and only the newest are kept. */
export function withEntry(entries: readonly Entry[], entry: Entry, bound = ANSWERS_PER_ACCOUNT): Entry[] {
  return [entry, ...entries.filter((kept) => kept.key !== entry.key)].slice(0, bound);
}

function currentSetting(): string | null {
  try {
    return accountSetting(LocalDatabase.getAccount());
  } catch (error) {
    log('answer cache - the account could not be read', error);
    return null;
  }
}

// The entries last read or written, with the stored text they were read from: an account's answers
// are parsed again only when its text changed (another account, a sign-out's wipe, another tab).
// Entries handed out are never changed: a store makes a new list.
let known: { setting: string; text: string | null; entries: Entry[] } | null = null;

function load(setting: string): Entry[] {
  try {
    const text = LocalDatabase.find('AppParameter', setting)?.value ?? null;
    if (known && known.setting === setting && known.text === text) return known.entries;
    const entries = readEntries(text);
    known = { setting, text, entries };
    return entries;
  } catch (error) {
    log('answer cache - could not be read', error);
    return [];
  }
}

function write(setting: string, request: CacheRequest, data: unknown, now: number): void {
  let entries = withEntry(load(setting), { key: requestKey(request), at: now, data });
  // A store that is full (the browser's storage is small) takes fewer answers: the oldest go.
  while (entries.length > 0) {
    try {
      const value = JSON.stringify(entries);
      LocalDatabase.write((w) => w.put('AppParameter', { name: setting, value }));
      known = { setting, text: value, entries };
      return;
    } catch (error) {
      log('answer cache - could not be written with', entries.length, 'answers', error);
      entries = entries.slice(0, Math.floor(entries.length / 2));
    }
  }
}

// Answers waiting to be stored after the frame that shows them, oldest first. Every read stores
// them first, so what is waiting is never missed.
const unstored: (() => void)[] = [];

function storeWaiting(): void {
  while (unstored.length > 0) unstored.shift()!();
}

/** One fetch's place in the cache, for the account signed in when the fetch was asked. */
export interface CacheSlot<T> {
  /** Keeps a good answer, unless another account (or none) is signed in by the time it came. */
  store(data: T, now?: number): void;
  /**
   * Keeps a good answer as `store` does, once the next frame is painted, so that storing it does
   * not hold up drawing it; the account is checked when it is stored (a sign-out in between drops
   * it), its time is the time now.
   */
  storeAfterPaint(data: T, now?: number): void;
  /** The last answer kept for the request. */
  read(): CachedAnswer<T> | null;
}

export const AnswerCache = {
  /** The request's slot: the account is the one signed in now, also when the answer comes later. */
  slot<T>(request: CacheRequest): CacheSlot<T> {
    const asked = currentSetting();
    const slot: CacheSlot<T> = {
      store(data, now = Date.now()) {
        storeWaiting();
        if (!asked || data === undefined || currentSetting() !== asked) return;
        write(asked, request, data, now);
      },
      storeAfterPaint(data, now = Date.now()) {
        if (!asked || data === undefined) return;
        // A sign-out before it is stored drops it, also when the same account signs in again.
        const wipes = LocalDatabase.wipes;
        unstored.push(() => {
          if (LocalDatabase.wipes === wipes && currentSetting() === asked) write(asked, request, data, now);
        });
        afterPaint(storeWaiting);
      },
      read() {
        storeWaiting();
        if (!asked || currentSetting() !== asked) return null;
        const key = requestKey(request);
        const entry = load(asked).find((kept) => kept.key === key);
        return entry ? { data: entry.data as T, at: entry.at } : null;
      },
    };
    return slot;
  },

  /** Stores now the answers that wait for the next frame (a sign-out first drops them). */
  storeWaiting,

  /** Keeps a good answer for the signed-in account, stamped with the time now. */
  store(request: CacheRequest, data: unknown, now: number = Date.now()): void {
    AnswerCache.slot(request).store(data, now);
  },

  /** The signed-in account's last answer to the request, with when it came; null when none is kept. */
  read<T>(request: CacheRequest): CachedAnswer<T> | null {
    return AnswerCache.slot<T>(request).read();
  },

  /** How many answers the signed-in account keeps. */
  size(): number {
    storeWaiting();
    const setting = currentSetting();
    return setting ? load(setting).length : 0;
  },
};
