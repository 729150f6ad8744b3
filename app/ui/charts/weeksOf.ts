// The weeks of a history chart: the last eight calendar weeks (Monday to Sunday, by the local
// wall-clock date of each entry), each with how often every category was logged that week, in the
// categories' own order, and the week's entries themselves. Weeks without entries stay in the series
// so the chart keeps its slot.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';

/** One category of a chart (an emotion): its code as entries carry it, its Dutch name, its colour. */
export interface ChartCategory {
  code: string;
  /** The name as a sentence uses it: "blij". */
  name: string;
  colour: string;
}

export interface WeekCount {
  code: string;
  name: string;
  colour: string;
  count: number;
}

export interface ChartWeek<R> {
  /** The week's Monday and Sunday, "YYYY-MM-DD". */
  monday: string;
  sunday: string;
  /** The date under the week's bar: "28 dec". */
  label: string;
  /** Every category in its order, those not logged that week at 0. */
  counts: WeekCount[];
  /** Entries of a known category. */
  total: number;
  /** The week's entries in the order they came, an unknown category included. */
  entries: R[];
}

export interface DatedEntry {
  datetime?: unknown;
  emotion?: unknown;
}

export const CHART_WEEKS = 8;

const DAY = 'YYYY-MM-DD';

const shortDate = (day: string) => dayjs(day).locale('nl').format('D MMM').replace('.', '');

/** The Monday of the week that holds the moment, as a local calendar date. */
function mondayOf(moment: dayjs.Dayjs): dayjs.Dayjs {
  const day = moment.startOf('day');
  // dayjs counts Sunday as 0.
  return day.subtract((day.day() + 6) % 7, 'day');
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/;

/** The days of a month (1-12) of a year of the Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The local calendar day of an entry's date-time text, "YYYY-MM-DD"; none when it names no date.
 * The cloud writes "YYYY-MM-DD HH:mm:ss", whose first ten characters are the day: read so, a
 * history of years is placed without building a date for each entry. Anything else (and a day
 * its month does not have) is read as a date first.
 */
function calendarDay(datetime: unknown): string | null {
  const text = String(datetime ?? '');
  const parts = DATE_TEXT.exec(text);
  if (parts) {
    const month = Number(parts[2]);
    const day = Number(parts[3]);
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(Number(parts[1]), month))
      return text.slice(0, 10);
  }
  const when = dayjs(text);
  return when.isValid() ? when.format(DAY) : null;
}

/**
 * The last `count` Monday-first weeks up to the week that holds `now`, oldest first. An entry
 * belongs to the week of its own wall-clock date (its text read as local time), so an entry at
 * midnight on a Monday starts that week, and a week holds seven calendar days however long its
 * days are around a clock change.
 */
export function weeksOf<R extends DatedEntry>(
  records: readonly R[],
  categories: readonly ChartCategory[],
  now: Date,
  count = CHART_WEEKS,
): ChartWeek<R>[] {
  const thisMonday = mondayOf(dayjs(now));
  const weeks: ChartWeek<R>[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const monday = thisMonday.subtract(back * 7, 'day');
    const mondayText = monday.format(DAY);
    weeks.push({
      monday: mondayText,
      sunday: monday.add(6, 'day').format(DAY),
      label: shortDate(mondayText),
      counts: categories.map(({ code, name, colour }) => ({ code, name, colour, count: 0 })),
      total: 0,
      entries: [],
    });
  }
  const position = new Map(categories.map((category, at) => [category.code, at]));
  const first = weeks[0]?.monday;
  const last = weeks[weeks.length - 1]?.sunday;
  if (first === undefined || last === undefined) return weeks;

  for (const record of records) {
    const day = calendarDay(record.datetime);
    // "YYYY-MM-DD" texts compare as the dates they name.
    if (day === null || day < first || day > last) continue;
    let at = weeks.length - 1;
    while (weeks[at].monday > day) at--;
    const week = weeks[at];
    week.entries.push(record);
    const category = position.get(String(record.emotion ?? '').toLowerCase());
    if (category === undefined) continue;
    week.counts[category].count++;
    week.total++;
  }
  return weeks;
}

/** Counts of more than nought, most first; equal counts keep the categories' order. */
function mostFirst(counts: readonly WeekCount[]): WeekCount[] {
  return counts
    .map((count, at) => ({ count, at }))
    .filter(({ count }) => count.count > 0)
    .sort((a, b) => b.count.count - a.count.count || a.at - b.at)
    .map(({ count }) => count);
}

/** The counts of all weeks together, per category, in the categories' order. */
export function totalsOf(weeks: readonly ChartWeek<unknown>[]): WeekCount[] {
  const totals = (weeks[0]?.counts ?? []).map((count) => ({ ...count, count: 0 }));
  for (const week of weeks) week.counts.forEach((count, at) => (totals[at].count += count.count));
  return totals;
}

/** What the chart shows, in one sentence: "8 weken: meest gelogd blij (12), verdrietig (5)". */
export function weeksSummary(weeks: readonly ChartWeek<unknown>[]): string {
  const logged = mostFirst(totalsOf(weeks));
  const head = `${weeks.length} weken`;
  if (logged.length === 0) return `${head}: geen emoties gelogd`;
  return `${head}: meest gelogd ${logged.map((count) => `${count.name} (${count.count})`).join(', ')}`;
}

const entriesText = (n: number) => (n === 1 ? '1 emotie' : `${n} emoties`);

/** A bar's name with its values: "Week van 28 dec: 3 emoties, blij 2, moe 1". */
export function weekLabel(week: ChartWeek<unknown>): string {
  const head = `Week van ${week.label}`;
  if (week.total === 0) return `${head}: geen emoties`;
  const counts = mostFirst(week.counts).map((count) => `${count.name} ${count.count}`);
  return `${head}: ${[entriesText(week.total), ...counts].join(', ')}`;
}

/** The heading over a week's entries: "Week van 28 dec t/m 3 jan". */
export function weekHeading(week: ChartWeek<unknown>): string {
  return `Week van ${week.label} t/m ${shortDate(week.sunday)}`;
}
