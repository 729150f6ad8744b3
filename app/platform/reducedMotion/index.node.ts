// Node (tests): a setting that a test turns on and off.
import type { ReducedMotionService } from './types';

let reduced = false;
const listeners = new Set<(reduced: boolean) => void>();

export function current(): boolean {
  return reduced;
}

export function subscribe(listener: (reduced: boolean) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Turns the setting on or off, as a person does in her system settings. */
export function setReducedMotion(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener(next);
}

export default { current, subscribe } satisfies ReducedMotionService;
