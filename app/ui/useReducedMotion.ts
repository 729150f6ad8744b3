// Whether slides and fades are to end at once: the person asked her phone or browser for less
// motion. Every moving part asks this one hook; waits that carry a meaning (a card that folds a
// second after its check, the welcome's greeting) keep their length all the same.
import { useSyncExternalStore } from 'react';

import reducedMotion from '@/platform/reducedMotion';

export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.current, reducedMotion.current);
}

/** A slide's or fade's length in ms: none when motion is reduced. */
export function motionMs(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}
