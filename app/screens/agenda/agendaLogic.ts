// The agenda's rules, free of drawing: the hour grid's geometry, where each item's block goes and
// how overlapping blocks share a column, the now marker and the scroll position, the date bar's
// texts and moves, and what a tap on an item does.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';

import { palette } from '@/config/palette';
import type { AgendaEvent } from '@/platform/contract';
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
const WEEK_BLOCK_GAP = 3;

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

/** The title: "AGENDA - " and the first name in capitals. */
export function agendaTitle(selectedUserName: string | null | undefined): string {
  return `AGENDA - ${String(selectedUserName ?? '')
    .split(' ')[0]
    .toUpperCase()}`;
}

// ---- Grid geometry -------------------------------------------------------------------------------

export interface GridGeometry {
  /** The whole grid, 24 hours. */
  gridHeight: number;
  hourHeight: number;
  /** The left edge of each column; one column in the day view. */
  columnLefts: number[];
  /** The width of each column as drawn (its lines and today's shade). */
  columnWidth: number;
  /** The width a column's blocks may share. */
  blockWidth: number;
}

/** The hour grid for a screen of width `screenWidth` and height `screenHeight`. */
export function gridGeometry(screenWidth: number, screenHeight: number, week: boolean): GridGeometry {
  const gridHeight = 1.5 * screenHeight;
  const hourHeight = gridHeight / 24;
  if (!week) {
    return {
      gridHeight,
      hourHeight,
      columnLefts: [LABEL_COLUMN],
      columnWidth: screenWidth - LABEL_COLUMN,
      blockWidth: screenWidth - LABEL_COLUMN - WEEK_BLOCK_GAP,
    };
  }
  const dayWidth = (screenWidth - LABEL_COLUMN) / 7;
  const step = Math.trunc(dayWidth);
  return {
    gridHeight,
    hourHeight,
    columnLefts: DAY_LABELS.map((_, column) => LABEL_COLUMN + column * step),
    columnWidth: dayWidth,
    blockWidth: dayWidth - WEEK_BLOCK_GAP,
  };
}

// ---- Blocks --------------------------------------------------------------------------------------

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

export interface Block<T> {
  item: T;
  /** The column (0 to 6 in the week view, 0 in the day view). */
  column: number;
  top: number;
  height: number;
  bottom: number;
  x: number;
  width: number;
  collisions: number;
  offset: number;
}

/** Touching blocks (one ends where the next begins) do not collide. */
export function collidesWith(
  a: { top: number; bottom: number },
  b: { top: number; bottom: number },
): boolean {
  return a.bottom > b.top && a.top < b.bottom;
}

export interface BlockItem {
  start: string;
  end: string;
}

/**
 * The blocks of the grid. Each item's block runs from its start to its end on the clock, at least
 * `MIN_BLOCK_HEIGHT` high; an item that ends on a later day runs to the end of its first day. Blocks
 * of one day that overlap share the column: a block's width is the column's divided by one more than
 * the blocks it overlaps, and it moves right by one such width for every overlapping block placed
 * before it. Items whose start day is not shown get no block.
 */
export function layoutBlocks<T extends BlockItem>(
  items: readonly T[],
  shownDays: readonly string[],
  geometry: GridGeometry,
): Block<T>[] {
  const { hourHeight, columnLefts, blockWidth } = geometry;
  const byDay = new Map<string, Block<T>[]>();
  for (const item of items) {
    const start = readDateTime(item.start);
    if (!start) continue;
    const column = shownDays.indexOf(start.day);
    if (column < 0) continue;
    const end = readDateTime(item.end);
    const endHours = !end ? start.hours : end.day > start.day ? 24 : end.hours;
    const top = start.hours * hourHeight;
    const height = Math.max(MIN_BLOCK_HEIGHT, (endHours - start.hours) * hourHeight);
    const block: Block<T> = {
      item,
      column,
      top,
      height,
      bottom: top + height,
      x: columnLefts[column],
      width: blockWidth,
      collisions: 0,
      offset: 0,
    };
    const day = byDay.get(start.day);
    if (day) day.push(block);
    else byDay.set(start.day, [block]);
  }
  const placed: Block<T>[] = [];
  for (const day of byDay.values()) {
    // Array sorting is stable: equal blocks keep the answer's order.
    day.sort((a, b) => a.top - b.top || a.bottom - b.bottom);
    day.forEach((block, i) => {
      day.forEach((other, j) => {
        if (i === j || !collidesWith(block, other)) return;
        block.collisions += 1;
        if (j > i) other.offset += 1;
      });
      block.width = blockWidth / (1 + block.collisions);
      block.x = columnLefts[block.column] + block.offset * block.width;
      placed.push(block);
    });
  }
  return placed;
}

// ---- Touch reach ---------------------------------------------------------------------------------

export interface Rect {
  x: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Which blocks take touches past their drawing, up to `target` by `target`: a block does only when
 * that reach meets no other block's full reach, so a tap never lands on a neighbour (blocks side by
 * side or one after the other keep their drawn size).
 */
export function blockReaches(rects: readonly Rect[], target: number): boolean[] {
  const reach = rects.map((rect) => {
    const x = Math.max(0, Math.ceil((target - rect.width) / 2));
    const y = Math.max(0, Math.ceil((target - rect.height) / 2));
    return {
      needed: x > 0 || y > 0,
      left: rect.x - x,
      right: rect.x + rect.width + x,
      top: rect.top - y,
      bottom: rect.top + rect.height + y,
    };
  });
  const free = reach.map((area) => area.needed);
  const order = reach.map((_, index) => index).sort((a, b) => reach[a].top - reach[b].top);
  for (let i = 0; i < order.length; i++) {
    const a = reach[order[i]];
    for (let j = i + 1; j < order.length; j++) {
      const b = reach[order[j]];
      if (b.top >= a.bottom) break;
      if (b.left < a.right && a.left < b.right) {
        free[order[i]] = false;
        free[order[j]] = false;
      }
    }
  }
  return free;
}

// ---- Drawing order -------------------------------------------------------------------------------

/**
 * The order in which blocks are put in the page: those in the hours in view (from `viewTop`,
 * `viewHeight` high) from the top down, then the others, nearest to the view first.
 */
export function drawOrder(
  blocks: readonly Pick<Rect, 'top' | 'height'>[],
  viewTop: number,
  viewHeight: number,
): number[] {
  const viewBottom = viewTop + viewHeight;
  const distance = (block: Pick<Rect, 'top' | 'height'>) =>
    block.top + block.height <= viewTop
      ? viewTop - (block.top + block.height)
      : Math.max(0, block.top - viewBottom);
  return blocks
    .map((block, index) => ({ index, away: distance(block), top: block.top }))
    .sort((a, b) => a.away - b.away || (a.away === 0 ? a.top - b.top : 0))
    .map((entry) => entry.index);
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
  // A colour written otherwise (a name, rgb()) is drawn as it comes.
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
