// A part of the app kept out of the first chunk of the web build: fetched the first time it is
// needed, or in the background once the first screen is drawn. A loader that answers at once (the
// phone's bundle, the tests) never waits.

export interface LazyPart<M> {
  /** The part once it is there. */
  current(): M | null;
  /** The part at once if it is there; otherwise its fetch (one at a time; a failed one is asked again). */
  fetch(): M | Promise<M>;
  /** Fetches the part after the next paint and an idle moment, so that nothing in view waits for it. */
  preloadAfterPaint(): void;
}

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown }).then === 'function';

export function lazyPart<M>(load: () => M | Promise<M>): LazyPart<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const fetch = (): M | Promise<M> => {
    if (loaded) return loaded;
    if (loading) return loading;
    const result = load();
    if (!isPromise(result)) return (loaded = result);
    loading = result.then(
      (part) => (loaded = part),
      (error: unknown) => {
        // Offline in the browser: the next one who needs the part asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    current: () => loaded,
    fetch,
    preloadAfterPaint() {
      if (loaded || loading) return;
      const quietly = () => void Promise.resolve(fetch()).catch(() => undefined);
      const idle = () =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(quietly, { timeout: 2000 })
          : quietly();
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
      else idle();
    },
  };
}
