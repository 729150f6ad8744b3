// The installed web app's badge, where the browser offers one; otherwise nothing.
import type { BadgeService } from './types';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export function setBadgeCount(count: number): void {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BadgeNavigator | undefined;
  const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
  done?.catch(() => undefined);
}

export default { setBadgeCount } satisfies BadgeService;
