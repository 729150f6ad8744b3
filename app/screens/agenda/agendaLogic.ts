// The agenda's rules, free of drawing: the date bar's texts and moves, the item colours, the now
// marker and the scroll position, and what a tap on an item does. The hour grid's geometry and its
// blocks are in `agendaGrid.ts`.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';

import { palette } from '@/config/palette';
import type { AgendaEvent } from '@/platform/contract';
import { firstNamePart } from '@/screens/moduleTitle';
import { AppSettings } from '@/services/AppSettings';
import { contrastRatio } from '@/ui/contrast';
import { dataColour } from '@/ui/dataColour';
import { colors } from '@/ui/theme';

export const DATE_FORMAT = 'YYYY-MM-DD';

/** The hour labels at the left of the grid. */
export const LABEL_COLUMN = 30;
/** A block is never drawn lower than this, so its time stays readable. */
export const MIN_BLOCK_HEIGHT = 30;
/** Room kept free at the right of a block in the week view. */
export const WEEK_BLOCK_GAP = 3;

export const DAY_LABELS = ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo'] as const;

export const NO_ITEMS_TEXT = 'Er zijn geen agendaitems op deze dag...';

const nl = (date: dayjs.ConfigType) => dayjs(date).locale('nl');

// ---- Dates ---------------------------------------------------------------------------------------

export const todayText = (now: Date = new Date()): string => dayjs(now).format(DATE_FORMAT);

/**
 * A day a number of days from a "YYYY-MM-DD" day, on the calendar: a week on from the Monday before
 * the autumn clock change is the next Monday, never the Sunday evening 168 hours later.
 */
export function addDays(day: string, days: number): string {
  return dayjs(day).add(days, 'day').format(DATE_FORMAT);
}

/** The Monday of the week that holds the day. */
export function mondayOf(day: string): string {
  const date = dayjs(day);
  // dayjs counts Sunday as 0.
  return date.subtract((date.day() + 6) % 7, 'day').format(DATE_FORMAT);
}

/** Where a caret leads: a week (week view) or a day back or on. */
export function shiftedDate(showDate: string, week: boolean, direction: -1 | 1): string {
  return addDays(showDate, direction * (week ? 7 : 1));
}

/** The seven days of the week view, from its Monday. */
export function weekDays(showDate: string): string[] {
  return DAY_LABELS.map((_, column) => addDays(showDate, column));
}

const dayNumber = (day: string) => Number(day.replace(/-/g, ''));

/** Whether the grid shows today: one of the week's seven days, or the day itself. */
export function showsToday(showDate: string, week: boolean, today: string): boolean {
  if (!week) return showDate === today;
  const first = dayNumber(showDate);
  const shown = dayNumber(today);
  return shown >= first && shown <= dayNumber(addDays(showDate, 6));
}

/** The middle of the date bar: the week's first and last day, or the day ("VANDAAG" for today). */
export function dateBarLabel(showDate: string, week: boolean, today: string): string {
  if (week) {
    // The short Dutch names end in dots ("ma.", "mrt."): the label reads without them.
    const short = (day: string) => nl(day).format('ddd D MMM').replace(/\./g, '');
    return `${short(showDate)} - ${short(addDays(showDate, 6))}`;
  }
  if (showDate === today) return 'VANDAAG';
  return nl(showDate).format('dddd D MMMM');
}

/** The title: "AGENDA - " and the first name part in capitals (the module titles' one rule). */
export function agendaTitle(selectedUserName: string | null | undefined): string {
  return `AGENDA - ${firstNamePart(selectedUserName)}`;
}

// ---- Date-time texts ----------------------------------------------------------------------------

/** The local day and clock time of a "YYYY-MM-DD HH:mm[:ss]" text (a "T" in place of the blank too). */
export function readDateTime(text: string): { day: string; hours: number } | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})/.exec(String(text ?? ''));
  if (!match) return null;
  return { day: match[1], hours: Number(match[2]) + Number(match[3]) / 60 };
}

/** The "HH:mm" of a date-time text; empty when it has none. */
export function clockOf(text: string): string {
  const match = /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/.exec(String(text ?? ''));
  return match ? match[1] : '';
}

/**
 * The room a block's whole start time takes ("13:00" in the block's small bold type); a narrower
 * block shows the hour alone ("13") rather than a cut "1…".
 */
export const WHOLE_CLOCK_ROOM = 26;

/**
 * What a grid block shows of its start time in `room` units, and what it is called: its shown time
 * and title first, so the name holds what is seen, then the whole time where the hour alone shows.
 */
export function blockText(time: string, title: string, room: number): { clock: string; label: string } {
  const clock = time && room < WHOLE_CLOCK_ROOM ? time.slice(0, 2) : time;
  const shown = `${clock} ${title}`.trim();
  return { clock, label: clock === time ? shown : `${shown}, ${time}` };
}

// ---- Item colours --------------------------------------------------------------------------------

const READABLE = 4.5;

export interface ItemColours {
  face: string;
  text: string;
}

const shadeCache = new Map<string, ItemColours>();

function darkened(hex: string, step: number): string {
  return (
    '#' +
    [1, 3, 5]
      .map((at) =>
        Math.round(Number.parseInt(hex.slice(at, at + 2), 16) * (1 - step / 100))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * An item's face and text colour: its own colour with white text where white reads on it
 * (4.5 : 1), else with dark text where that reads, else its colour darkened the least that white
 * reads on. Items without a colour take the accent.
 */
export function itemColours(code: string | null | undefined): ItemColours {
  const key = String(code ?? '');
  const known = shadeCache.get(key);
  if (known) return known;
  let hex = (dataColour(code) ?? '').toLowerCase();
  if (/^#[0-9a-f]{3}$/.test(hex)) hex = '#' + [...hex.slice(1)].map((d) => d + d).join('');
  let found: ItemColours | undefined;
  // A code with an alpha digit or pair is drawn as it comes; what names no colour takes the accent.
  if (!/^#[0-9a-f]{6}$/.test(hex)) found = { face: dataColour(code) ?? colors.accent, text: palette.white };
  else if (contrastRatio(palette.white, hex) >= READABLE) found = { face: hex, text: palette.white };
  else if (contrastRatio(palette.ink, hex) >= READABLE) found = { face: hex, text: palette.ink };
  for (let step = 1; !found && step <= 100; step++) {
    const face = darkened(hex, step);
    if (contrastRatio(palette.white, face) >= READABLE) found = { face, text: palette.white };
  }
  const result = found ?? { face: colors.accent, text: palette.white };
  shadeCache.set(key, result);
  return result;
}

/** A block's text in the week view is the title; the day views leave its web addresses out. */
export function shownTitle(title: string, week: boolean): string {
  return week ? String(title ?? '') : AppSettings.getStringWithUrlsRemoved(title);
}

// ---- Now marker and scrolling --------------------------------------------------------------------

export const nowHours = (now: Date): number => now.getHours() + now.getMinutes() / 60;

/**
 * Where the grid scrolls to: an hour before the current hour when it shows today, else 08:00; never
 * further than the grid can scroll (its height less the visible height).
 */
export function scrollTarget(options: {
  today: boolean;
  now: Date;
  hourHeight: number;
  gridHeight: number;
  visibleHeight: number;
}): number {
  const { today, now, hourHeight, gridHeight, visibleHeight } = options;
  const wanted = today ? Math.max(0, now.getHours() - 1) * hourHeight : 8 * hourHeight;
  return Math.max(0, Math.min(wanted, gridHeight - visibleHeight));
}

// ---- The list form of the day view ---------------------------------------------------------------

export function timeRange(item: Pick<AgendaEvent, 'start' | 'end'>): string {
  return `${clockOf(item.start)} - ${clockOf(item.end)}`;
}

/** The word of a list row: "Stappenplan" or "Taak"; an appointment has none. */
export function kindWord(type: string): string {
  if (type === 'brelt_stepplan') return 'Stappenplan';
  if (type === 'brelt_task') return 'Taak';
  return '';
}

export function showsCheck(item: Pick<AgendaEvent, 'type' | 'completed'>): boolean {
  return (item.type === 'brelt_task' || item.type === 'brelt_stepplan') && Number(item.completed) !== 0;
}

// ---- Taps ----------------------------------------------------------------------------------------

export type TapAction =
  { kind: 'toast'; text: string } | { kind: 'stepplan'; date: string } | { kind: 'none' };

/**
 * What a tap on an item does. `title` is the title as shown; a planned step plan opens the step plans
 * on `date` (the item's own day in the grids, the shown day in the list).
 */
export function tapAction(type: string, title: string, date: string): TapAction {
  switch (type) {
    case 'brelt_appointment':
      return {
        kind: 'toast',
        text: `'${title}' is een afspraak, er zijn geen agenda-acties voor afspraken...`,
      };
    case 'brelt_stepplan':
      return { kind: 'stepplan', date };
    case 'brelt_task':
      return { kind: 'toast', text: `'${title}' is een taak, er zijn geen agenda-acties voor taken...` };
    default:
      return { kind: 'none' };
  }
}

/** The toast of a failed fetch. */
export const fetchFailedText = (date: string | undefined): string =>
  `De agendaitems van ${date ?? ''} konden niet worden opgehaald uit de cloud... probeer het later opnieuw!`;

/** A caregiver: the stored user type is present and not "client". */
export const isCaregiverType = (userType: unknown): boolean =>
  userType !== null && userType !== undefined && userType !== '' && userType !== 'client';
