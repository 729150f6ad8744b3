// The browser's way to the app lock's hash: a check made before the module screens' chunk has
// arrived waits for it, a fetch that failed is asked for again, and nothing is fetched twice.
import * as pinTools from './pinHash';
import { pinToolsLoader } from './pinHashLoader.web';

// The second test switches to fake timers; left on, they would hold up the timers of a test after
// it.
afterEach(() => jest.useRealTimers());

describe('the pincode hash in the browser', () => {
  it('keeps the checks made while the chunk is on its way, and fetches it once', async () => {
    // Set as soon as `load` is called, because a promise runs its executor at once. The first
    // `loadTools()` does that, so `arrive` is ready when it is used below.
    let arrive!: (tools: typeof pinTools) => void;
    const load = jest.fn(() => new Promise<typeof pinTools>((resolve) => (arrive = resolve)));
    const loadTools = pinToolsLoader(load);
    const got: string[] = [];
    const first = loadTools().then(() => got.push('first'));
    const second = loadTools().then(() => got.push('second'));
    // Gives a promise that had wrongly resolved already the chance to show in `got`.
    await Promise.resolve();
    expect(got).toEqual([]);
    arrive(pinTools);
    await Promise.all([first, second]);
    expect(got).toEqual(['first', 'second']);
    expect(await loadTools()).toBe(pinTools);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chunk whose fetch failed, and the waiting check goes on with the right hash', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof pinTools>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(pinTools);
    const loadTools = pinToolsLoader(load);
    let hash: string | undefined;
    const check = loadTools().then((tools) => (hash = tools.derivePin('24680', '00'.repeat(16), 1000, 32)));
    // One millisecond short of the 2000 ms pause: still one fetch and no hash. The next
    // millisecond starts the second fetch.
    await jest.advanceTimersByTimeAsync(1999);
    expect([load.mock.calls.length, hash]).toEqual([1, undefined]);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect(load).toHaveBeenCalledTimes(2);
    expect(hash).toBe(pinTools.derivePin('24680', '00'.repeat(16), 1000, 32));
    // 32 bytes make 64 hex digits.
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
  });
});
