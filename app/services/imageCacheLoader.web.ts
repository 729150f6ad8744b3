// How the parts of the first screen reach the picture cache in the browser. The cache, with its
// hashing and the download adapter, travels in the module screens' chunk: the sign-out and the
// welcome screen are in the first chunk, and a chunk of its own would be shared with the module
// screens, which the bundler turns into a chunk that the page loads at start.
import { log } from '@/platform/log';

import type * as imageCache from './ImageCache';

export type ImageCacheModule = typeof imageCache;

const RETRY_MS = 2000;

let load: (() => Promise<ImageCacheModule>) | null = null;
let loaded: ImageCacheModule | null = null;
let loading: Promise<ImageCacheModule> | null = null;
const waiting: ((cache: ImageCacheModule) => void)[] = [];

function arrived(cache: ImageCacheModule) {
  loaded = cache;
  for (const run of waiting.splice(0)) run(cache);
}

function fetchCache() {
  if (loaded || loading || !load) return;
  loading = load().then(
    (cache) => {
      arrived(cache);
      return cache;
    },
    (error: unknown) => {
      // A fetch cut off (offline): asked for again, so that no use waiting for it is lost.
      log('imageCacheLoader - chunk not loaded', error);
      loading = null;
      setTimeout(fetchCache, RETRY_MS);
      throw error;
    },
  );
  loading.catch(() => undefined);
}

/** Runs `run` with the picture cache: at once when it is at hand, otherwise once it has arrived. */
export function withImageCache(run: (cache: ImageCacheModule) => void): void {
  if (loaded) {
    run(loaded);
    return;
  }
  waiting.push(run);
  fetchCache();
}

/** Names where the cache comes from (the shell, which knows the chunks). */
export function provideImageCache(loader: () => Promise<ImageCacheModule>): void {
  load = loader;
  if (waiting.length > 0) fetchCache();
}
