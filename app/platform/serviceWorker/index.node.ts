// Node (tests, tools): there is no browser to hold a service worker.
import type { ServiceWorkerService } from './types';

export function registerServiceWorker(): void {}

export default { registerServiceWorker } satisfies ServiceWorkerService;
