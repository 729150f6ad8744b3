// How the app lock reaches the pincode's hash in the browser: it travels in the module screens'
// chunk (a chunk of its own would share @noble/hashes with that chunk, which the bundler turns into
// a chunk that the page loads at start). A check waits for the chunk, which is fetched in the
// background once the first screen is drawn; a failed fetch is asked for again.
import { log } from '@/platform/log';

import type * as pinTools from './pinHash';

export type PinTools = typeof pinTools;

const RETRY_MS = 2000;

// The chunk is asked for here, not named by the navigator: a start on the lock screen draws no
// other screen before the code is checked.
const load = () => import('./moduleScreens').then((chunk) => chunk.pinTools);
let arrived: PinTools | null = null;
let loading = false;
const waiting: ((derive: PinTools) => void)[] = [];

function fetchHash() {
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
      setTimeout(fetchHash, RETRY_MS);
    },
  );
}

/** The hash and the salt's bytes: at once when it is at hand, otherwise once the chunk has arrived. */
export function loadPinTools(): Promise<PinTools> {
  if (arrived) return Promise.resolve(arrived);
  return new Promise((resolve) => {
    waiting.push(resolve);
    fetchHash();
  });
}
