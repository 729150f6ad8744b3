// Node (tests, tools): push messages that a test delivers.
import type { PushConfiguration, PushNotification, PushService } from './types';

/**
 * Null before `configure` and after `unregister`; in both states `register` and `deliver` do
 * nothing.
 */
let config: PushConfiguration | null = null;

export function configure(next: PushConfiguration): void {
  // A later call replaces the earlier handlers, so messages reach just the newest configuration.
  config = next;
}

export function unregister(): void {
  config = null;
}

export function register(token: string): void {
  config?.onRegister(token);
}

export function deliver(notification: PushNotification): void {
  config?.onNotification(notification);
}

export default { configure, unregister } satisfies PushService;
