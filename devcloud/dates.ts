// Dates travel as local-time text; these helpers write and shift them without time-zone surprises.
const pad = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date, withSeconds = true): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${formatDate(date)} ${withSeconds ? `${time}:${pad(date.getSeconds())}` : time}`;
}

/**
 * Reads only the first ten characters, so full date-time text works too. Building from parts gives
 * local midnight, while new Date('2024-05-01') would be read as UTC and could land on the day
 * before.
 */
export function parseDate(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** "YYYY-MM-DD HH:mm[:ss]" as local time. */
export function parseDateTime(text: string): Date {
  const date = parseDate(text);
  // '2024-05-01 07:14' gives '07:14', whose missing seconds become 0; text with a date only falls
  // back to midnight.
  const [h, min, s] = (text.slice(11) || '00:00:00').split(':').map(Number);
  date.setHours(h || 0, min || 0, s || 0, 0);
  return date;
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date);
  // setDate rolls over month ends and keeps the clock time across a daylight-saving change, which
  // adding 24 hours would not.
  copy.setDate(copy.getDate() + days);
  return copy;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function today(): Date {
  return startOfDay(new Date());
}

export function nowText(): string {
  return formatDateTime(new Date());
}

/** Monday-first weekday, 1 (Monday) to 7 (Sunday). */
export function isoWeekday(date: Date): number {
  // Sunday: (0 + 6) % 7 + 1 = 7; Monday: (1 + 6) % 7 + 1 = 1.
  return ((date.getDay() + 6) % 7) + 1;
}
