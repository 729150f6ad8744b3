// Agenda items, their repetitions expanded into occurrences, and the reminders derived from them.
import { addDays, formatDate, formatDateTime, isoWeekday, parseDate, parseDateTime } from './dates';
import { badRequest } from './errors';

import type { NotificationType, RepeatType } from '../app/platform/contract';

/** Minutes before the start at which each reminder code rings. */
export const REMINDER_OFFSET_MINUTES: Record<NotificationType, number | null> = {
  none: null,
  atstart: 0,
  rel5minbefore: 5,
  rel15minbefore: 15,
  rel30minbefore: 30,
  rel1hourbefore: 60,
  rel2hourbefore: 120,
  rel1daybefore: 24 * 60,
  rel2daybefore: 48 * 60,
  rel1weekbefore: 7 * 24 * 60,
};

/** A repetition never makes more occurrences than this. */
export const MAX_OCCURRENCES = 400;

export interface RepeatRule {
  type: RepeatType;
  /** Weekdays 1 (Monday) to 7 (Sunday) of a weekly repetition. */
  weekdays: number[];
  from: string;
  until: string;
}

/**
 * The days on which an item happens. Monthly and yearly repetitions keep the day (and month) of the
 * item's own date, so an item made on the 15th repeats on the 15th.
 */
export function occurrenceDays(date: string, rule: RepeatRule): string[] {
  if (rule.type === 'none') return [date];
  const first = parseDate(rule.from);
  const last = parseDate(rule.until);
  if (last < first) throw badRequest('De herhaling eindigt voor ze begint.');
  const anchor = parseDate(date);
  const weekdays = rule.weekdays.length > 0 ? rule.weekdays : [isoWeekday(anchor)];
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) {
    const matches =
      rule.type === 'daily' ||
      (rule.type === 'weekly' && weekdays.includes(isoWeekday(day))) ||
      (rule.type === 'monthly' && day.getDate() === anchor.getDate()) ||
      (rule.type === 'yearly' && day.getDate() === anchor.getDate() && day.getMonth() === anchor.getMonth());
    if (matches) days.push(formatDate(day));
    if (days.length > MAX_OCCURRENCES)
      throw badRequest(`Een herhaling kan hoogstens ${MAX_OCCURRENCES} keer.`);
  }
  if (days.length === 0) throw badRequest('De herhaling valt op geen enkele dag tussen "Van" en "Tot".');
  return days;
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isTime(text: string): boolean {
  return TIME.test(text);
}

/** Start and end date-times of one occurrence; an end before the start lies on the next day. */
export function occurrenceTimes(day: string, start: string, end: string): { start: string; end: string } {
  const startAt = parseDateTime(`${day} ${start}:00`);
  let endAt = parseDateTime(`${day} ${end}:00`);
  if (endAt <= startAt) endAt = addDays(endAt, 1);
  return { start: formatDateTime(startAt), end: formatDateTime(endAt) };
}

export function reminderTime(start: string, type: NotificationType): Date | null {
  const offset = REMINDER_OFFSET_MINUTES[type];
  if (offset === null) return null;
  return new Date(parseDateTime(start).getTime() - offset * 60_000);
}
