// Node (tests, tools): links that a test opens into the app.
import type { LinkService } from './types';

const listeners = new Set<(url: string) => void>();
/**
 * Addresses passed to `openUrl`, in order; nothing here empties the list.
 */
export const opened: string[] = [];

export async function initialUrl(): Promise<string | null> {
  return null;
}

export function subscribe(listener: (url: string) => void): () => void {
  // A set: the same function subscribed twice is called once, and either unsubscribe removes it.
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export async function openUrl(url: string): Promise<boolean> {
  opened.push(url);
  return true;
}

export function arrive(url: string): void {
  // Runs over a copy, so a listener may subscribe or unsubscribe without changing this round.
  for (const listener of [...listeners]) listener(url);
}

export default { initialUrl, subscribe, openUrl } satisfies LinkService;
