// The browser's service worker (written at the web build, served at the root), registered once the
// page has loaded and the first screen is drawn. A development server has no worker to register.
import { log } from '@/platform/log';

import type { ServiceWorkerService } from './types';

export const SERVICE_WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker
    .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => log('registerServiceWorker - CAUGHT ERROR - ', error));
}

/** Runs `then` in the task after a painted frame in which the page's root holds the first screen. */
function afterFirstPaint(then: () => void, frames = 120): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      const root = document.getElementById('root');
      if (root && !root.hasChildNodes() && frames > 0) afterFirstPaint(then, frames - 1);
      else then();
    }, 0),
  );
}

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Once the page has loaded and its first screen is drawn; not later, at an idle moment: the
  // worker's download of the build belongs to the start, not to what a person does next.
  const start = () => afterFirstPaint(register);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export default { registerServiceWorker } satisfies ServiceWorkerService;
