// Timers that belong to a screen: every one still pending is cleared when the screen goes, so no
// late callback touches a screen that is no longer there. Work that must outlive the screen uses
// the plain setTimeout, with a comment saying why.
import { useEffect, useState } from 'react';

export interface ScreenTimers {
  /** Runs `callback` once after `ms`; a timer of the same name still waiting is cancelled first. */
  set(name: string, callback: () => void, ms: number): void;
  clear(name: string): void;
  isPending(name: string): boolean;
}

export function createScreenTimers(): ScreenTimers & { clearAll(): void } {
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  const clear = (name: string) => {
    const timer = pending.get(name);
    if (timer !== undefined) clearTimeout(timer);
    pending.delete(name);
  };
  return {
    set(name, callback, ms) {
      clear(name);
      pending.set(
        name,
        setTimeout(() => {
          pending.delete(name);
          callback();
        }, ms),
      );
    },
    clear,
    isPending: (name) => pending.has(name),
    clearAll() {
      for (const name of [...pending.keys()]) clear(name);
    },
  };
}

export function useTimers(): ScreenTimers {
  const [timers] = useState(createScreenTimers);
  useEffect(() => () => timers.clearAll(), [timers]);
  return timers;
}
