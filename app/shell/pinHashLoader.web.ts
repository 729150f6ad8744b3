// How the app lock reaches the pincode's hash in the browser: it travels in the module screens'
// chunk (a chunk of its own would share @noble/hashes with that chunk, which the bundler turns into
// a chunk that the page loads at start). A check waits for the chunk, which is fetched in the
// background once the first screen is drawn; a failed fetch is asked for again.
import { log } from '@/platform/log';

import type * as pinTools from './pinHash';

export type PinTools = typeof pinTools;

const RETRY_MS = 2000;

/**
 * A way to the tools through `load`: a use waits for the first load that succeeds, a failed one is
 * asked for again after a pause, and once they are there every use has them at once.
 */
export function pinToolsLoader(load: () => Promise<PinTools>): () => Promise<PinTools> {
  let arrived: PinTools | null = null;
  let loading = false;
  const waiting: ((tools: PinTools) => void)[] = [];
  const fetchTools = () => {
    if (arrived || loading) return;
    loading = true;
    load().then(
      (tools) => {
        arrived = tools;
        loading = false;
        for (const run of waiting.splice(0)) run(tools);
      },
      (error: unknown) => {
        // A fetch cut off (offline): asked for again, so that a check waiting for it is not lost.
        log('pinHashLoader - chunk not loaded', error);
        loading = false;
        setTimeout(fetchTools, RETRY_MS);
      },
    );
  };
  return () => {
    if (arrived) return Promise.resolve(arrived);
    return new Promise((resolve) => {
      waiting.push(resolve);
      fetchTools();
    });
  };
}

// The chunk is asked for here, not named by the navigator: a start on the lock screen draws no
// other screen before the code is checked.
export const loadPinTools = pinToolsLoader(() => import('./moduleScreens').then((chunk) => chunk.pinTools));
