// Screens from a chunk that may be loaded on demand. A screen drawn before its chunk is there draws
// nothing (the navigator shows its background) and draws itself the moment the chunk arrives; once
// the chunk is in, every screen of it draws at once. A loader that answers at once (the phone's
// bundle, the tests) never waits. Not `React.lazy` with `Suspense`: React holds back the content
// that replaces a suspended part for up to 300 ms, which the start on the welcome screen would pay.
import { useEffect, useState, type ComponentType } from 'react';

import { log } from '@/platform/log';

import type { ScreenComponent, ScreenProps } from './screenProps';

/** The names of a chunk's exports that are screens (a chunk may carry other parts along). */
type ScreenName<M> = {
  [K in keyof M]: M[K] extends ComponentType<ScreenProps> ? K : never;
}[keyof M] &
  string;

const CHUNK_RETRY_MS = 2000;

/** Chunks being fetched for a screen in view: the background fetch waits for them. */
const inView = new Set<Promise<unknown>>();

const isPromise = <T,>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown }).then === 'function';

export function lazyScreens<M extends object>(load: () => M | Promise<M>) {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const fetchChunk = (): M | Promise<M> => {
    if (loaded) return loaded;
    if (loading) return loading;
    const result = load();
    if (!isPromise(result)) return (loaded = result);
    loading = result.then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch (offline in the browser) is tried again by the screens waiting for it.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function screen<K extends ScreenName<M>>(name: K): ScreenComponent {
    function LazyScreen(props: ScreenProps) {
      const [attempt, setAttempt] = useState(0);
      if (!loaded) fetchChunk();
      const Loaded = loaded?.[name] as ScreenComponent | undefined;
      useEffect(() => {
        if (Loaded) return;
        // Arrived between the drawing and now (from the browser's cache): draw again.
        if (loaded) {
          setAttempt((n) => n + 1);
          return;
        }
        if (!loading) return;
        const chunk = loading;
        let gone = false;
        let retry: ReturnType<typeof setTimeout> | undefined;
        inView.add(chunk);
        chunk
          .then(
            () => !gone && setAttempt((n) => n + 1),
            (error: unknown) => {
              log('lazyScreens - CAUGHT ERROR - ', error);
              // A screen in view asks again (a fetch cut off, the connection back).
              if (!gone) retry = setTimeout(() => setAttempt((n) => n + 1), CHUNK_RETRY_MS);
            },
          )
          .finally(() => inView.delete(chunk));
        return () => {
          gone = true;
          clearTimeout(retry);
        };
      }, [attempt, Loaded]);
      return Loaded ? <Loaded {...props} /> : null;
    }
    LazyScreen.displayName = name;
    return LazyScreen;
  }

  return {
    screen,
    /**
     * Fetches the chunk in the background: after the chunks of the screens in view, their first
     * paint and an idle moment, so that neither its download nor its start-up delays them.
     */
    preloadAfterPaint(): void {
      const idle = () => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => void Promise.resolve(fetchChunk()).catch(() => undefined), {
            timeout: 2000,
          });
        else void Promise.resolve(fetchChunk()).catch(() => undefined);
      };
      void Promise.allSettled([...inView]).then(() =>
        typeof requestAnimationFrame === 'function'
          ? requestAnimationFrame(() => setTimeout(idle, 0))
          : idle(),
      );
    },
  };
}
