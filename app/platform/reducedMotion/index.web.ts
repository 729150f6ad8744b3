// The browser's `prefers-reduced-motion`, read at once (a menu opened before any answer would
// otherwise still slide) and followed while the page is open.
import type { ReducedMotionService } from './types';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export function current(): boolean {
  return query?.matches ?? false;
}

export function subscribe(listener: (reduced: boolean) => void): () => void {
  if (!query) return () => undefined;
  const changed = (event: MediaQueryListEvent) => listener(event.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

export default { current, subscribe } satisfies ReducedMotionService;
