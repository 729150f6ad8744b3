// The scaffolding every module screen shares: the slice's busy overlay, error toast and answer; a
// fetch when the screen opens (and again for each new person it shows); and actions that run once
// until they are done.
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Toast } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';

import { useSliceChange } from './hooks';

import type { RootState } from './store';

/** The progress fields every module slice carries. */
export interface ModuleProgress {
  fetchingInProgress: boolean;
  fetchingSuccess: boolean;
  fetchingError: string;
}

export interface ModuleSliceHandlers<S extends ModuleProgress> {
  /** Which values are this screen's (a slice may also carry another screen's answers); all unless told. */
  handles?: (slice: S) => boolean;
  /** Every busy value, as the overlay shows. */
  onBusy?: (slice: S, state: RootState, previous: S) => void;
  /** Every done value, success or failure, before the toast and the answer (to land a single flight). */
  onDone?: (slice: S, state: RootState, previous: S) => void;
  /** A successful done value. */
  onAnswer?: (slice: S, state: RootState, previous: S) => void;
  /** A failed done value, after its toast. */
  onFailure?: (slice: S, state: RootState, previous: S) => void;
  /** Whether a failure shows its fixed text as a toast (it does unless this says no). */
  toast?: boolean | ((slice: S) => boolean);
}

/**
 * Follows a module slice as its screen does: the busy overlay while a request runs, the error text
 * as a toast when it fails, the answer when it succeeds. Every new slice value is heard, in the
 * order the store took them (a busy and a done value close together included).
 */
export function useModuleSlice<S extends ModuleProgress>(
  selector: (state: RootState) => S,
  handlers: ModuleSliceHandlers<S> = {},
): { busy: boolean } {
  const [busy, setBusy] = useState(false);
  useSliceChange(selector, (slice, state, previous) => {
    if (handlers.handles && !handlers.handles(slice)) return;
    if (slice.fetchingInProgress) {
      setBusy(true);
      handlers.onBusy?.(slice, state, previous);
      return;
    }
    setBusy(false);
    handlers.onDone?.(slice, state, previous);
    if (!slice.fetchingSuccess) {
      const toast = typeof handlers.toast === 'function' ? handlers.toast(slice) : handlers.toast !== false;
      if (toast) Toast.show(slice.fetchingError, 'short');
      handlers.onFailure?.(slice, state, previous);
      return;
    }
    handlers.onAnswer?.(slice, state, previous);
  });
  return { busy };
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
