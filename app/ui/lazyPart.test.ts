/*
 * Checks that a part is loaded once and then kept, whether its loader answers directly or with a
 * promise, and that a failure does not block later attempts.
 */
import { eventually } from '@/testing/eventually';

import { lazyPart } from './lazyPart';

describe('lazyPart', () => {
  it('answers at once when its loader does, and loads only once', () => {
    const load = jest.fn(() => ({ name: 'dialog' }));
    const part = lazyPart(load);
    expect(part.current()).toBeNull();
    expect(part.fetch()).toEqual({ name: 'dialog' });
    expect(part.fetch()).toBe(part.current());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between those waiting, and asks again after a failed one', async () => {
    const answers: (() => Promise<{ name: string }>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ name: 'dialog' }),
    ];
    // Picks the next answer per load, so the first attempt fails and the second succeeds.
    let calls = 0;
    const load = jest.fn(() => answers[calls++]());
    const part = lazyPart(load);

    const first = part.fetch();
    // Must be the very same promise, not merely an equal result.
    expect(part.fetch()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    expect(part.current()).toBeNull();

    await expect(part.fetch()).resolves.toEqual({ name: 'dialog' });
    expect(part.current()).toEqual({ name: 'dialog' });
    expect(part.fetch()).toBe(part.current());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches in the background once, for whoever needs the part later', async () => {
    const load = jest.fn(() => Promise.resolve({ name: 'dialog' }));
    const part = lazyPart(load);
    // Whether the second call returns early or its later fetch finds the first one's work, the
    // loader runs once.
    part.preloadAfterPaint();
    part.preloadAfterPaint();
    await eventually(() => part.current() !== null);
    expect(part.fetch()).toEqual({ name: 'dialog' });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
