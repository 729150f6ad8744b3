// The moment the demo is seeded, and date-time texts relative to it, so the demo never goes stale.
import { addDays, formatDate, formatDateTime } from '../dates';

export interface DemoDay {
  /** The day of seeding, at midnight. */
  day: Date;
  /** The minute of seeding. */
  now: Date;
  /** A local date-time text "YYYY-MM-DD HH:mm:00", days from the day of seeding at a clock time. */
  at(days: number, time: string): string;
  /** The clock time "HH:mm" of a moment. */
  clock(date: Date): string;
  /** The clock time some minutes before now, but not before the day's midnight. */
  earlier(minutes: number): string;
  /** The minute of seeding as stored text. */
  nowText: string;
}

export function demoDay(day: Date, moment = new Date()): DemoDay {
  const now = new Date(moment);
  now.setSeconds(0, 0);
  const clock = (date: Date) => formatDateTime(date).slice(11, 16);
  return {
    day,
    now,
    at: (days, time) => `${formatDate(addDays(day, days))} ${time}:00`,
    clock,
    earlier: (minutes) => clock(new Date(Math.max(day.getTime(), now.getTime() - minutes * 60_000))),
    nowText: formatDateTime(now),
  };
}
