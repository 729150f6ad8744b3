// The phone's reduce-motion setting. The device answers the first question later, so the setting
// reads false until then; a change made in the system settings while the app runs arrives as an
// event and wins over an answer that comes after it.
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionService } from './types';

let reduced = false;
let asked = false;
let heardChange = false;
const listeners = new Set<(reduced: boolean) => void>();
let stopDevice: (() => void) | null = null;

function take(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener(next);
}

function ask() {
  if (asked) return;
  asked = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (answer) => {
      if (!heardChange) take(answer === true);
    },
    () => undefined,
  );
}

export function current(): boolean {
  ask();
  return reduced;
}

export function subscribe(listener: (reduced: boolean) => void): () => void {
  ask();
  listeners.add(listener);
  if (!stopDevice) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (next: boolean) => {
      heardChange = true;
      take(next === true);
    });
    stopDevice = () => subscription?.remove();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopDevice) {
      stopDevice();
      stopDevice = null;
    }
  };
}

export default { current, subscribe } satisfies ReducedMotionService;
