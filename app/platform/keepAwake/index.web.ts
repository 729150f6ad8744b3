// Keeping the display awake in the browser with the Screen Wake Lock API, where the browser has it
// (elsewhere nothing happens). One lock is held while any tag asks for it. The browser drops the
// lock whenever the page is hidden, so it is asked for again when the page shows while still wanted.
import type { KeepAwakeService } from './types';

export interface WakeLockSentinelLike {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface WakeLockEnvironment {
  wakeLock(): WakeLockLike | undefined;
  visible(): boolean;
  onVisibilityChange(listener: () => void): void;
}

const browser: WakeLockEnvironment = {
  wakeLock: () =>
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock,
  visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onVisibilityChange: (listener) => globalThis.document?.addEventListener?.('visibilitychange', listener),
};

export function createWebKeepAwake(env: WakeLockEnvironment) {
  const tags = new Set<string>();
  let sentinel: WakeLockSentinelLike | null = null;
  let pending: Promise<void> | null = null;

  const acquire = (): Promise<void> => {
    if (sentinel && !sentinel.released) return Promise.resolve();
    if (pending) return pending;
    const api = env.wakeLock();
    if (!api || !env.visible()) return Promise.resolve();
    let request: Promise<WakeLockSentinelLike>;
    try {
      request = api.request('screen');
    } catch {
      return Promise.resolve();
    }
    pending = request
      .then(
        (lock) => {
          // Every tag may have let go while the browser was still deciding.
          if (tags.size === 0) {
            void lock.release().catch(() => undefined);
            return;
          }
          sentinel = lock;
          lock.addEventListener?.('release', () => {
            if (sentinel === lock) sentinel = null;
          });
        },
        // Refused: a hidden page, a power-saving mode or a policy; the display sleeps as usual.
        () => undefined,
      )
      .finally(() => {
        pending = null;
      });
    return pending;
  };

  env.onVisibilityChange(() => {
    if (tags.size > 0 && env.visible()) void acquire();
  });

  return {
    async activate(tag: string): Promise<void> {
      tags.add(tag);
      await acquire();
    },
    async deactivate(tag: string): Promise<void> {
      tags.delete(tag);
      if (tags.size > 0) return;
      const lock = sentinel;
      sentinel = null;
      await lock?.release().catch(() => undefined);
    },
    /** Whether a lock is held now. */
    held: () => !!sentinel && !sentinel.released,
  };
}

const service = createWebKeepAwake(browser);

export const activate = service.activate;
export const deactivate = service.deactivate;

export default { activate, deactivate } satisfies KeepAwakeService;
