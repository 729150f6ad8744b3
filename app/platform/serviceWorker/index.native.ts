// The phone carries the whole app in its bundle and needs no service worker.
import type { ServiceWorkerService } from './types';

export function registerServiceWorker(): void {}

export default { registerServiceWorker } satisfies ServiceWorkerService;
