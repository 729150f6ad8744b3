/**
 * Sets the badge number; callers get no word of failure.
 */
export interface BadgeService {
  setBadgeCount(count: number): void;
}
