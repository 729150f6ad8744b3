// How the parts of the first screen reach the picture cache. On the phone (and in the tests) the
// cache is in the one bundle: a use runs at once.
import * as imageCache from './ImageCache';

export type ImageCacheModule = typeof imageCache;

/** Runs `run` with the picture cache: at once when it is at hand, otherwise once it has arrived. */
export function withImageCache(run: (cache: ImageCacheModule) => void): void {
  run(imageCache);
}

/** Names where the cache comes from; the phone's bundle has it already, so nothing to do. */
export function provideImageCache(_load: () => Promise<ImageCacheModule>): void {}
