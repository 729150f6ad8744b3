// The scaffolding every module screen shares: the slice's busy overlay, error toast and answer, and
// whether what it shows is a kept answer because the cloud could not be reached; a fetch when the
// screen opens (and again for each new person it shows); and actions that run once until they are
// done.
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { valueKind } from '@/data/slices';
import type { OfflineMark } from '@/services/AnswerCache';
import { nextOffline, type ScreenOffline } from '@/ui/offlineText';
import { Toast } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';

import { useSliceChange } from './hooks';

import type { RootState } from './store';

/** The progress fields every module slice carries. */
export interface ModuleProgress {
  fetchingInProgress: boolean;
  fetchingSuccess: boolean;
  fetchingError: string;
  /** Set when the cloud could not be reached: the data is a kept answer, or a send did not go. */
  offline?: OfflineMark;
  type?: unknown;
}

export interface ModuleSliceHandlers<S extends ModuleProgress> {
  /** Which values are this screen's (a slice may also carry another screen's answers); all unless told. */
  handles?: (slice: S) => boolean;
  /** Every busy value, as the overlay shows. */
  onBusy?: (slice: S, state: RootState, previous: S) => void;
  /** Every done value, success or failure, before the toast and the answer (to land a single flight). */
  onDone?: (slice: S, state: RootState, previous: S) => void;
  /**
   * A successful done value; also a failed fetch's kept answer, as the value that answer would have
   * left (`slice.offline` then says since when it is).
   */
  onAnswer?: (slice: S, state: RootState, previous: S) => void;
  /** A failed done value without a kept answer, after its toast. */
  onFailure?: (slice: S, state: RootState, previous: S) => void;
  /** Whether a failure shows its fixed text as a toast (it does unless this says no). */
  toast?: boolean | ((slice: S) => boolean);
}

/**
 * Follows a module slice as its screen does: the busy overlay while a request runs, the error text
 * as a toast when it fails, the answer when it succeeds. Every new slice value is heard, in the
 * order the store took them (a busy and a done value close together included).
 *
 * `offline` is what the offline banner shows: set by a done value that says the cloud could not be
 * reached (a kept answer, which is handed on as an answer after the failure's error text showed
 * once as a toast; nothing kept; a send that did not go), kept while the next request runs, and
 * cleared by the next fresh answer.
 */
export function useModuleSlice<S extends ModuleProgress>(
  selector: (state: RootState) => S,
  handlers: ModuleSliceHandlers<S> = {},
): { busy: boolean; offline: ScreenOffline | null } {
  const [busy, setBusy] = useState(false);
  const [offline, setOffline] = useState<ScreenOffline | null>(null);
  useSliceChange(selector, (slice, state, previous) => {
    if (handlers.handles && !handlers.handles(slice)) return;
    if (slice.fetchingInProgress) {
      setBusy(true);
      handlers.onBusy?.(slice, state, previous);
      return;
    }
    setBusy(false);
    setOffline((current) => nextOffline(current, slice, valueKind(slice)));
    handlers.onDone?.(slice, state, previous);
    const toast = () =>
      typeof handlers.toast === 'function' ? handlers.toast(slice) : handlers.toast !== false;
    if (!slice.fetchingSuccess) {
      if (toast()) Toast.show(slice.fetchingError, 'short');
      // A kept answer in place of the one that failed: shown as that answer would be.
      const kept = slice.offline?.kept;
      if (kept) handlers.onAnswer?.({ ...slice, ...kept, fetchingSuccess: true }, state, previous);
      else handlers.onFailure?.(slice, state, previous);
      return;
    }
    handlers.onAnswer?.(slice, state, previous);
  });
  return { busy, offline };
}

/**
 * The offline banner's state of a slice that a screen follows in its own way (the step plans'
 * controller): as `useModuleSlice` keeps it, without its toast and answer.
 */
export function useSliceOffline<S extends ModuleProgress>(
  selector: (state: RootState) => S,
): ScreenOffline | null {
  const [offline, setOffline] = useState<ScreenOffline | null>(null);
  useSliceChange(selector, (slice) => {
    if (!slice.fetchingInProgress) setOffline((current) => nextOffline(current, slice, valueKind(slice)));
  });
  return offline;
}

/**
 * Runs `fetch` when the screen opens and again whenever `personId` names someone else; a redraw
 * for the same person fetches nothing. Declare it after the screen's `useModuleSlice`, so the
 * slice is followed before the first request goes out.
 */
export function useFetchOnOpen(fetch: () => void, personId?: unknown): void {
  const fetched = useRef<{ id: unknown } | null>(null);
  const run = useEffectEvent(fetch);
  useEffect(() => {
    if (fetched.current && sameId(fetched.current.id, personId)) return;
    fetched.current = { id: personId };
    run();
  }, [personId]);
}

export interface SingleFlight {
  /** Whether an action is under way. */
  readonly running: boolean;
  /**
   * Runs `work` unless an action is under way (then it returns false and nothing runs). The flight
   * lands when the promise `work` returns settles, or at once when it returns none.
   */
  run(work: () => unknown): boolean;
  /** Takes off by hand, for an action whose end is a slice value: false when one is under way. */
  begin(): boolean;
  /** Lands the flight: the next action may run. */
  land(): void;
}

/**
 * An action that runs once until it is done, success or failure: a second start meanwhile does
 * nothing. For controllers that live outside React; screens use `useSingleFlight`.
 */
export function createSingleFlight(): SingleFlight {
  let running = false;
  const land = () => {
    running = false;
  };
  return {
    get running() {
      return running;
    },
    begin() {
      if (running) return false;
      running = true;
      return true;
    },
    land,
    run(work) {
      if (running) return false;
      running = true;
      let result: unknown;
      try {
        result = work();
      } catch (error) {
        land();
        throw error;
      }
      if (result instanceof Promise) result.then(land, land);
      else land();
      return true;
    },
  };
}

/** An action of a screen that runs once until it is done: a second tap meanwhile does nothing. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(createSingleFlight);
  return flight;
}
