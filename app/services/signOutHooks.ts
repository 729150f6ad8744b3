// Work that must run when the user signs out, registered by the parts that hold something of the
// signed-in user outside the database (the chat connection, the text size readers): the sign-out
// calls every hook once, after the device's copy of the account is gone.
import { log } from '@/platform/log';

export type SignOutHook = () => void | Promise<void>;

const hooks = new Set<SignOutHook>();

/** Registers a hook; the returned function removes it again. */
export function onSignOut(hook: SignOutHook): () => void {
  hooks.add(hook);
  return () => void hooks.delete(hook);
}

/**
 * Calls every hook in the order they registered. Nothing waits for a hook, and one that fails
 * (at once or later) is logged and keeps none of the others from running.
 */
export function runSignOutHooks(): void {
  for (const hook of [...hooks]) {
    try {
      const outcome = hook();
      if (outcome && typeof outcome.then === 'function')
        outcome.then(undefined, (error: unknown) => log('sign-out hook failed', error));
    } catch (error) {
      log('sign-out hook failed', error);
    }
  }
}
