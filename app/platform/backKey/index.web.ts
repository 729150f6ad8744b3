// Browsers have no back key for the app: the browser's own back button leaves the page.
import type { BackKeyService } from './types';

export function subscribe(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}

export function exitApp(): void {}

export default { subscribe, exitApp } satisfies BackKeyService;
