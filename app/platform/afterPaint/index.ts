// Work that must be done, but not before the frame being drawn is on the screen: storing a copy of
// an answer, say, while the answer itself is drawn. A task runs after the next animation frame
// (in a task of its own, so that the frame's painting goes first), or after a short while where
// frames do not come (a hidden page draws none). An app that goes to the background, or a page
// that is left, runs what is waiting at once, so no task is lost with it. Tasks run in the order
// they were given, each once; one that throws does not keep the others from running.
import appState from '@/platform/appState';
import { log } from '@/platform/log';

/** The longest a task waits for a frame that does not come. */
export const AFTER_PAINT_LIMIT_MS = 100;

const waiting: (() => void)[] = [];
let scheduled = false;

/** Runs every waiting task now, oldest first. */
export function runWaitingTasks(): void {
  scheduled = false;
  while (waiting.length > 0) {
    const task = waiting.shift()!;
    try {
      task();
    } catch (error) {
      log('after paint - a task failed', error);
    }
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    runWaitingTasks();
  };
  const limit = setTimeout(run, AFTER_PAINT_LIMIT_MS);
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(run, 0));
}

/** Runs `task` once the next frame has been painted. */
export function afterPaint(task: () => void): void {
  waiting.push(task);
  schedule();
}

// An app in the background (a hidden page) draws no frames and may be ended there; a page that
// is left is gone.
appState.subscribe((state) => {
  if (state !== 'active') runWaitingTasks();
});
globalThis.addEventListener?.('pagehide', runWaitingTasks);
