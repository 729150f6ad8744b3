// The app icon's badge number, through the notification service.
import * as Notifications from 'expo-notifications';

import type { BadgeService } from './types';

export function setBadgeCount(count: number): void {
  Notifications.setBadgeCountAsync(count).catch(() => undefined);
}

export default { setBadgeCount } satisfies BadgeService;
