// Node (tests, tools): a connection type that a test changes.
import type { ConnectivityService } from './types';

let type = 'wifi';
const listeners = new Set<(type: string) => void>();

export async function current(): Promise<string> {
  return type;
}

/**
 * The set holds a function once: subscribed twice, it is called once, and either returned function
 * removes it.
 */
export function subscribe(listener: (type: string) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function report(next: string): void {
  // Set before the calls, so a listener that asks `current` gets the new type.
  type = next;
  for (const listener of [...listeners]) listener(next);
}

export default { current, subscribe } satisfies ConnectivityService;
