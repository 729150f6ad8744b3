// The settings screen's actions: the connection test, the step photo cache update, emptying a
// picture cache and the sign-out. One runs at a time: the busy overlay covers the rows, and a press
// that still gets through is ignored. The cache sizes shown are read when their section appears and
// after each action that changes them. Nothing is told to a screen that has closed.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AccountActions } from '@/data/AccountActions';
import { SettingsActions } from '@/data/SettingsActions';
import { TestConnection } from '@/data/TestConnection';
import keepAwake from '@/platform/keepAwake';
import { log } from '@/platform/log';
import type { RequestResult } from '@/services/CloudClient';
import { ImageCache } from '@/services/ImageCache';
import { resetModuleActivated } from '@/shell/moduleRights';
import { useSingleFlight } from '@/shell/screenHooks';
import { personalIconAddress } from '@/ui/images/pictureAddresses';
import { Overlays, Toast } from '@/ui/overlays';

import {
  CACHE_CLEARED,
  CACHE_NOT_CLEARED,
  connectionTestMessage,
  type ClearableCache,
} from './settingsLogic';
import { preload, updateStepplanCache } from './stepplanCache';

const KEEP_AWAKE_TAG = 'stepplan-cache-update';

const NO_SIZES: Readonly<Record<ClearableCache, string>> = { stepplans: '0 KB', chat: '0 KB' };

export interface SettingsActionsState {
  busy: boolean;
  /** The cache update's photo being loaded and the number of photos; both −1 when none runs. */
  progress: { counter: number; total: number };
  sizes: Readonly<Record<ClearableCache, string>>;
  testConnection(): void;
  updateCache(): void;
  clearCache(name: ClearableCache): void;
  /** Signs out; `toLogin` then opens the login screen. */
  signOut(toLogin: () => void): void;
}

/** The sections shown decide which cache sizes are read. */
export function useSettingsActions(shown: Readonly<Record<ClearableCache, boolean>>): SettingsActionsState {
  const flight = useSingleFlight();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState({ counter: -1, total: -1 });
  const [sizes, setSizes] = useState(NO_SIZES);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const shownSizes = useRef(NO_SIZES);
  const showSize = useCallback((name: ClearableCache, size: string) => {
    if (closed.current || shownSizes.current[name] === size) return;
    shownSizes.current = { ...shownSizes.current, [name]: size };
    setSizes(shownSizes.current);
  }, []);
  const readSize = useCallback(
    (name: ClearableCache) => {
      void ImageCache.get(name)
        .getUsage()
        // When no size can be had, the text stays as it is.
        .then((size) => size && showSize(name, size));
    },
    [showSize],
  );
  // A section's size is read when it first appears: on display, or once its module is switched on.
  useEffect(() => {
    if (shown.stepplans) readSize('stepplans');
  }, [shown.stepplans, readSize]);
  useEffect(() => {
    if (shown.chat) readSize('chat');
  }, [shown.chat, readSize]);

  /** An action under the busy overlay. */
  const run = (work: () => Promise<void>) =>
    flight.run(async () => {
      setBusy(true);
      try {
        await work();
      } catch (error) {
        log('Settings - action failed', error);
      } finally {
        if (!closed.current) setBusy(false);
      }
    });

  const testConnection = () =>
    run(async () => {
      let result: RequestResult | null = null;
      try {
        result = await TestConnection();
      } catch (error) {
        log('Settings - connection test could not be made', error);
      }
      if (!closed.current) Toast.show(connectionTestMessage(result), 'long');
    });

  // The update shows its own overlay and progress, from its first toast to its last.
  const updateCache = () =>
    flight.run(() => {
      const cache = ImageCache.get('stepplans');
      return updateStepplanCache(
        {
          busy: (on) => setBusy(on),
          toast: (text, length) => Toast.show(text, length),
          progress: (counter, total) => setProgress({ counter, total }),
          keepAwake: (on) => (on ? keepAwake.activate(KEEP_AWAKE_TAG) : keepAwake.deactivate(KEEP_AWAKE_TAG)),
          closed: () => closed.current,
        },
        {
          requestIcons: () => SettingsActions.stepplanIcons(),
          iconAddress: (id) => personalIconAddress(id),
          preload: (uri) => preload(cache, uri),
        },
      ).finally(() => {
        if (!closed.current) readSize('stepplans');
      });
    });

  const clearCache = (name: ClearableCache) =>
    run(async () => {
      let emptied = false;
      try {
        emptied = await ImageCache.get(name).clear();
      } catch (error) {
        log('Settings - cache could not be cleared', name, error);
      }
      if (closed.current) return;
      if (emptied) {
        showSize(name, '0 KB');
        Toast.show(CACHE_CLEARED[name], 'short');
      } else {
        Toast.show(CACHE_NOT_CLEARED[name], 'long');
      }
    });

  const signOut = (toLogin: () => void) =>
    run(async () => {
      await AccountActions.signOut();
      // The next user starts with no module of this one in the menus, until her own rights arrive,
      // and with no toast or dialog still telling of this one.
      resetModuleActivated();
      Overlays.reset();
      toLogin();
    });

  return {
    busy,
    progress,
    sizes,
    testConnection,
    updateCache,
    clearCache,
    signOut,
  };
}
