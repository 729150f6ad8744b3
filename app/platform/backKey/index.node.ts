// Node (tests, tools): a back key that a test presses.
import type { BackKeyService } from './types';

const handlers: (() => boolean)[] = [];
export let exits = 0;

export function subscribe(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export function exitApp(): void {
  exits++;
}

/** As the platform does: the newest handler first; unhandled, the app is left. */
export function press(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  exitApp();
  return false;
}

export default { subscribe, exitApp } satisfies BackKeyService;
