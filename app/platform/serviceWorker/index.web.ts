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

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const afterPaint = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
        else register();
      }, 0),
    );
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}

export default { registerServiceWorker } satisfies ServiceWorkerService;
