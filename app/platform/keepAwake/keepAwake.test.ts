/*
 * Checks that the browser service turns many tags into at most one wake lock, and that the Node
 * one remembers its tags. The browser cases run `createWebKeepAwake` on a fake environment that
 * grants, refuses, delays or drops locks. Each case builds its own pair, so no tags or locks carry
 * over; the Node case shares module state and releases its tags before it ends. Where the service
 * works without handing back a promise, a case waits one `setImmediate` before it looks.
 */
import { awakeTags, activate as nodeActivate, deactivate as nodeDeactivate } from './index.node';
import { createWebKeepAwake, type WakeLockEnvironment, type WakeLockSentinelLike } from './index.web';

/** A stand-in for the browser's wake lock: it hands out sentinels and can drop them as a hidden page does. */
function fakeBrowser(options: { api?: boolean; refuse?: boolean; defer?: boolean } = {}) {
  // Grows with each lock granted and never shrinks, so released locks still count in `requests`.
  const locks: { sentinel: WakeLockSentinelLike; drop(): void }[] = [];
  const deferred: (() => void)[] = [];
  let visible = true;
  let onVisibility = () => undefined as void;
  const makeLock = () => {
    const listeners: (() => void)[] = [];
    const lock = {
      released: false,
      async release() {
        // A second release does nothing, so the listeners hear of it once, whether the service or
        // the hidden page let go first.
        if (lock.released) return;
        lock.released = true;
        listeners.forEach((listener) => listener());
      },
      addEventListener: (_: 'release', listener: () => void) => void listeners.push(listener),
    };
    locks.push({ sentinel: lock, drop: () => void lock.release() });
    return lock;
  };
  const env: WakeLockEnvironment = {
    wakeLock: () =>
      options.api === false
        ? undefined
        : {
            request: () => {
              if (options.refuse) return Promise.reject(new Error('NotAllowedError'));
              if (!options.defer) return Promise.resolve(makeLock());
              // The lock is made only when the answer is given; until then neither `held` nor
              // `requests` counts it.
              return new Promise((resolve) => deferred.push(() => resolve(makeLock())));
            },
          },
    visible: () => visible,
    onVisibilityChange: (listener) => void (onVisibility = listener),
  };
  return {
    env,
    held: () => locks.filter((l) => !l.sentinel.released).length,
    // Counts locks handed out, not calls: a refused or still unanswered request adds nothing.
    requests: () => locks.length,
    answerPending: async () => {
      deferred.splice(0).forEach((answer) => answer());
      // `setImmediate` comes after the waiting promise callbacks, so the service has dealt with
      // the answer by the time this resolves.
      await new Promise((resolve) => setImmediate(resolve));
    },
    hide() {
      // Hidden before the locks drop and the listener runs, so the service sees a hidden page and
      // does not ask again at once.
      visible = false;
      locks.forEach((l) => l.drop());
      onVisibility();
    },
    show() {
      visible = true;
      onVisibility();
    },
  };
}

describe('keep-awake in the browser', () => {
  it('holds one lock while any tag asks and lets the display sleep once the last lets go', async () => {
    const browser = fakeBrowser();
    const service = createWebKeepAwake(browser.env);
    await service.activate('cache');
    await service.activate('video');
    expect(browser.held()).toBe(1);
    // The second tag finds a live lock and joins it instead of asking for another.
    expect(browser.requests()).toBe(1);
    await service.deactivate('cache');
    expect(browser.held()).toBe(1);
    await service.deactivate('video');
    expect(browser.held()).toBe(0);
    expect(service.held()).toBe(false);
  });

  it('asks again when the page shows after the browser dropped the lock, only while still wanted', async () => {
    const browser = fakeBrowser();
    const service = createWebKeepAwake(browser.env);
    await service.activate('cache');
    browser.hide();
    expect(browser.held()).toBe(0);
    browser.show();
    // The visibility listener starts the request without returning its promise, so there is
    // nothing to await but the next turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(browser.held()).toBe(1);

    await service.deactivate('cache');
    browser.hide();
    browser.show();
    await new Promise((resolve) => setImmediate(resolve));
    expect(browser.held()).toBe(0);
    // One lock from `activate` and one from the first `show`. The second `show` finds no tags and
    // asks for nothing.
    expect(browser.requests()).toBe(2);
  });

  it('releases a lock that arrives after every tag has let go', async () => {
    const browser = fakeBrowser({ defer: true });
    const service = createWebKeepAwake(browser.env);
    // Not awaited yet: `activate` waits for the browser's answer, which comes only with
    // `answerPending`, so awaiting here would hang.
    const asked = service.activate('cache');
    await service.deactivate('cache');
    await browser.answerPending();
    await asked;
    expect(browser.requests()).toBe(1);
    // `deactivate` had no lock to release yet; the late one is let go on arrival because no tag is
    // left.
    expect(browser.held()).toBe(0);
  });

  it.each([
    ['has no wake lock', { api: false }],
    ['refuses the lock', { refuse: true }],
  ])('goes on quietly where the browser %s', async (_, options) => {
    const browser = fakeBrowser(options);
    const service = createWebKeepAwake(browser.env);
    // Neither a missing API nor a refusal reaches the caller: `activate` resolves and simply no
    // lock is held.
    await expect(service.activate('cache')).resolves.toBeUndefined();
    expect(service.held()).toBe(false);
    await expect(service.deactivate('cache')).resolves.toBeUndefined();
  });
});

describe('keep-awake in Node', () => {
  it('remembers the tags that hold the display awake', async () => {
    await nodeActivate('a');
    await nodeActivate('b');
    await nodeDeactivate('a');
    expect(awakeTags()).toEqual(['b']);
    await nodeDeactivate('b');
    expect(awakeTags()).toEqual([]);
  });
});
