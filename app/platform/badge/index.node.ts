// Node (tests, tools): the badge number is only remembered.
import type { BadgeService } from './types';

let count = 0;

export function setBadgeCount(next: number): void {
  count = next;
}

export const badgeCount = () => count;

export default { setBadgeCount } satisfies BadgeService;
