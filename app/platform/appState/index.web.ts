// In the browser the app is in the foreground while its page is visible.
import type { AppStateName, AppStateService } from './types';

export function current(): AppStateName {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function subscribe(listener: (state: AppStateName) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => listener(current());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

export default { current, subscribe } satisfies AppStateService;
