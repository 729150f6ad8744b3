// The dashboard's time line: every post that the dashboard shows adds an activity.
import { formatDate, formatDateTime } from './dates';

import type { Context } from './context';
import type { ActivityType } from '../app/platform/contract';

/**
 * Date and time are cut from one instant, so a post made around midnight cannot get the day of one
 * moment and the time of another. The time column is the date-time text without its first 11
 * characters: "2024-05-01 09:30:00" gives "09:30:00". A missing text is stored as an empty string,
 * a missing nav as NULL.
 */
export function addActivity(
  ctx: Context,
  activity: {
    type: ActivityType;
    title: string;
    text?: string;
    byUser: number;
    forUser: number;
    nav?: Record<string, unknown> | null;
    at?: Date;
  },
): void {
  const at = activity.at ?? new Date();
  ctx
    .sql(
      'INSERT INTO activities (type, date, time, title, text, by_user, for_user, nav) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      activity.type,
      formatDate(at),
      formatDateTime(at).slice(11),
      activity.title,
      activity.text ?? '',
      activity.byUser,
      activity.forUser,
      activity.nav ? JSON.stringify(activity.nav) : null,
    );
}
