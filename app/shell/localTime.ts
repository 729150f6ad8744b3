// Local wall-clock times as the start-up writes and reads them, in plain Date arithmetic: dayjs
// stays out of the first chunk of the web build (the login screen draws no date). The reading is
// dayjs's own (a "YYYY-MM-DD HH:mm:ss" text is local time; any other text goes to `Date`), so a time
// written by an earlier version reads the same.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD", local. */
export function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss", local. */
export function localDateTime(date: Date): string {
  return `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const LOCAL_TEXT =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** A stored time as a Date (invalid when unreadable), read as dayjs reads a text. */
export function parseLocal(text: string): Date {
  const parts = /Z$/i.test(text) ? null : LOCAL_TEXT.exec(text);
  if (!parts) return new Date(text);
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    Number(day || 1),
    Number(hours || 0),
    Number(minutes || 0),
    Number(seconds || 0),
    Number((fraction || '0').substring(0, 3)),
  );
}
