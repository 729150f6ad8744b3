// Node (tests, tools): an app state that a test moves between foreground and background.
import type { AppStateName, AppStateService } from './types';

let state: AppStateName = 'active';
const listeners = new Set<(state: AppStateName) => void>();

export function current(): AppStateName {
  return state;
}

export function subscribe(listener: (state: AppStateName) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function moveTo(next: AppStateName): void {
  state = next;
  for (const listener of [...listeners]) listener(next);
}

export default { current, subscribe } satisfies AppStateService;
