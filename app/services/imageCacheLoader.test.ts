// The browser's way to the picture cache: uses wait for the module screens' chunk, a failed fetch
// is asked for again, and once the cache is there a use runs at once (the sign-out relies on that
// to empty the caches before it goes on).
import * as imageCache from './ImageCache';

import type * as WebLoader from './imageCacheLoader.web';

function freshLoader(): typeof WebLoader {
  let loader!: typeof WebLoader;
  jest.isolateModules(() => {
    loader = jest.requireActual('./imageCacheLoader.web');
  });
  return loader;
}

afterEach(() => jest.useRealTimers());

describe('the picture cache in the browser', () => {
  it('keeps uses made before the chunk is named or has arrived, and runs each once', async () => {
    const { withImageCache, provideImageCache } = freshLoader();
    const used: string[] = [];
    withImageCache(() => used.push('before it was named'));
    let arrive!: (cache: typeof imageCache) => void;
    const load = jest.fn(() => new Promise<typeof imageCache>((resolve) => (arrive = resolve)));
    provideImageCache(load);
    withImageCache(() => used.push('while it was on its way'));
    expect(used).toEqual([]);

    arrive(imageCache);
    await Promise.resolve();
    await Promise.resolve();
    expect(used).toEqual(['before it was named', 'while it was on its way']);
    expect(load).toHaveBeenCalledTimes(1);

    withImageCache((cache) => used.push(cache === imageCache ? 'at once' : 'another cache'));
    expect(used).toEqual(['before it was named', 'while it was on its way', 'at once']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chunk whose fetch failed, so that a sign-out still empties the caches', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { withImageCache, provideImageCache } = freshLoader();
    const load = jest
      .fn<Promise<typeof imageCache>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(imageCache);
    provideImageCache(load);
    let used = 0;
    withImageCache(() => used++);
    await jest.advanceTimersByTimeAsync(0);
    expect(used).toBe(0);

    await jest.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(used).toBe(1);
  });
});
