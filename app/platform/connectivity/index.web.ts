// Connectivity in the browser: offline, or the connection type where the browser tells it.
import type { ConnectivityService } from './types';

interface NetworkInformation extends EventTarget {
  type?: string;
}

const connection = (): NetworkInformation | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as { connection?: NetworkInformation }).connection;

export function currentType(): string {
  if (typeof navigator === 'undefined') return 'unknown';
  // Checked before the type: offline with a type of "wifi" still gives "none".
  if (navigator.onLine === false) return 'none';
  const type = connection()?.type;
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'cell';
  if (type === 'none') return 'none';
  // Other words, such as "ethernet", pass as they are; a browser that tells no type gives
  // "unknown" while online.
  return type ?? 'unknown';
}

export async function current(): Promise<string> {
  return currentType();
}

export function subscribe(listener: (type: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // One function serves all three events, and removal needs that same reference. It reads the type
  // afresh, so one switch of network that fires several events may report the same type more than
  // once. The listener hears nothing until the first event; `current` gives the starting type.
  const changed = () => listener(currentType());
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  connection()?.addEventListener('change', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
    connection()?.removeEventListener('change', changed);
  };
}

export default { current, subscribe } satisfies ConnectivityService;
