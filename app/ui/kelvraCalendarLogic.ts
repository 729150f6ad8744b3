// The month calendar's rules, shared by the agenda and the step plans: its fixed Dutch names, the
// styles of marked days, today and the shown day, the browse set of marked days, and the key that
// says which month a cache of marked days belongs to.
import { useCallback, useEffect, useRef, useState } from 'react';

import { palette } from '@/config/palette';

import { contrastRatio } from './contrast';

export const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maart',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Augustus',
  'September',
  'Oktober',
  'November',
  'December',
];
export const MONTH_NAMES_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Okt',
  'Nov',
  'Dec',
];
/** Sunday first, as the calendar library counts days. */
export const DAY_NAMES = ['Zondag', 'Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag'];
export const DAY_NAMES_SHORT = ['Zo', 'Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za'];
/** The column heads of a week that starts on Monday. */
export const WEEK_HEADS = [...DAY_NAMES_SHORT.slice(1), DAY_NAMES_SHORT[0]];

/** The calendar's title, "MMMM yyyy": "Maart 2024". */
export const calendarTitle = (year: number, monthIndex: number): string =>
  `${MONTH_NAMES[monthIndex]} ${year}`;

/** A day as the calendar reports it (its `dateString` is "YYYY-MM-DD"). */
export interface CalendarDay {
  dateString: string;
  day: number;
  month: number;
  year: number;
  timestamp: number;
}

export interface DayStyle {
  customStyles: {
    container?: { backgroundColor: string };
    text?: { color: string };
  };
}

/** The styles of the calendar's days, keyed by "YYYY-MM-DD". */
export type MarkedDates = Record<string, DayStyle>;

/** A day's text colour on a face: the one asked for where it reads (4.5 : 1), else white or dark. */
function readableOn(face: string, wanted: string): string {
  if (contrastRatio(wanted, face) >= 4.5) return wanted;
  return contrastRatio(palette.white, face) >= contrastRatio(palette.ink, face) ? palette.white : palette.ink;
}

/**
 * Marked days get red text; today a light blue face, keeping red text when marked and otherwise
 * white; the shown day a strong blue face, keeping the text colour it has or white. A text colour
 * that does not read on its face gives way to white or dark, whichever reads. Every call builds new
 * records: the calendar library writes into the styles it is given.
 */
export function calendarDayStyles(marked: readonly string[], today: string, shownDate: string): MarkedDates {
  const styles: MarkedDates = {};
  for (const day of marked) styles[day] = { customStyles: { text: { color: palette.calendarRed } } };
  styles[today] = {
    customStyles: {
      container: { backgroundColor: palette.calendarLightBlue },
      text: {
        color: readableOn(palette.calendarLightBlue, styles[today] ? palette.calendarRed : palette.white),
      },
    },
  };
  styles[shownDate] = {
    customStyles: {
      container: { backgroundColor: palette.calendarBlue },
      text: {
        color: readableOn(palette.calendarBlue, styles[shownDate]?.customStyles.text?.color ?? palette.white),
      },
    },
  };
  return styles;
}

/** The browse set with more days added: every day once, the days it had first. */
export function mergeMarkedDays(browse: readonly string[], added: readonly string[]): string[] {
  const seen = new Set<string>();
  const merged: string[] = [];
  for (const day of [...browse, ...added]) {
    if (seen.has(day)) continue;
    seen.add(day);
    merged.push(day);
  }
  return merged;
}

/**
 * Which month a cache of marked days belongs to: year and month ("2024-03"), so March of another
 * year is another month. Empty for no date.
 */
export function markedMonthKey(date: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})/.exec(String(date ?? ''));
  return match ? `${match[1]}-${match[2]}` : '';
}

export interface CalendarBrowse {
  /** The days marked in the open calendar. */
  browse: string[];
  /**
   * Opens the browse set with the days cached so far, then asks for the month of `shownDate`
   * once; `onAnswer` gets that month's days (the screen keeps them as its cache).
   */
  open(cached: readonly string[], shownDate: string): void;
  /** The calendar moved to another month: its days join the browse set. */
  monthChanged(date: string): void;
  /** The calendar closed: answers still on their way change nothing. */
  close(): void;
}

/**
 * The browse set of an open calendar. `fetchDays` asks for the marked days of a date's month (null
 * when that fails, which leaves the marks as they are). Answers that arrive after the calendar was
 * closed, or after the screen went, are dropped.
 */
export function useCalendarBrowse(
  fetchDays: (date: string) => Promise<string[] | null>,
  onAnswer: (days: string[], date: string) => void,
): CalendarBrowse {
  const [browse, setBrowse] = useState<string[]>([]);
  const opening = useRef(0);
  const fetchRef = useRef(fetchDays);
  const answerRef = useRef(onAnswer);
  useEffect(() => {
    fetchRef.current = fetchDays;
    answerRef.current = onAnswer;
  });
  useEffect(
    () => () => {
      opening.current += 1;
    },
    [],
  );

  const open = useCallback((cached: readonly string[], shownDate: string) => {
    opening.current += 1;
    const mine = opening.current;
    setBrowse([...cached]);
    void fetchRef.current(shownDate).then((days) => {
      if (!days || mine !== opening.current) return;
      setBrowse(days);
      answerRef.current(days, shownDate);
    });
  }, []);

  const monthChanged = useCallback((date: string) => {
    const mine = opening.current;
    void fetchRef.current(date).then((days) => {
      if (!days || mine !== opening.current) return;
      setBrowse((current) => mergeMarkedDays(current, days));
    });
  }, []);

  const close = useCallback(() => {
    opening.current += 1;
  }, []);

  return { browse, open, monthChanged, close };
}
