// The hooks every screen builds on: the store's dispatch and selector, "when the slice changes",
// and the screen's place in the foreground refresh.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { ProcessValues, type ForegroundRefreshable } from '@/config/processValues';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** Keeps the latest callback without making effects that use it start over. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Calls `onChange` for every new value of the selected slice while the screen is there, in the order
 * the store took them: a busy and a done action that follow each other closely are both heard, which
 * a re-render with the latest value would not promise, and so is a value another screen's callback
 * followed at once with a dispatch of its own. The value at mounting is not a change.
 */
export function useSliceChange<T>(
  selector: (state: RootState) => T,
  onChange: (value: T, state: RootState, previous: T) => void,
): void {
  const store = useStore<RootState>() as AppStore;
  const select = useLatest(selector);
  const react = useLatest(onChange);
  useEffect(() => {
    let seen = select.current(store.getState());
    return store.feed.subscribe((state) => {
      const value = select.current(state);
      if (Object.is(value, seen)) return;
      const previous = seen;
      seen = value;
      react.current(value, state, previous);
    });
  }, [store, select, react]);
}

/**
 * Makes this screen the one that reloads when the app returns to the foreground, for as long as it is
 * there; a screen that goes clears the slot unless another screen has taken it meanwhile.
 */
export function useForegroundRefresh(callback: () => void | Promise<void>): void {
  const refresh = useLatest(callback);
  useEffect(() => {
    const entry: ForegroundRefreshable = { appToForeGroundRefresh: () => refresh.current() };
    ProcessValues.appToForegroundRefreshAction = entry;
    return () => {
      if (ProcessValues.appToForegroundRefreshAction === entry)
        ProcessValues.appToForegroundRefreshAction = null;
    };
  }, [refresh]);
}
