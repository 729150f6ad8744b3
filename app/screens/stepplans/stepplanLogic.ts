// The step plan screen's rules, free of drawing: which views are offered, the titles and header
// texts, the filter and the category groups, the overdue reminder, what a new list changes, the
// check states of cards and rows, and the step-by-step view's buttons.
import 'dayjs/locale/nl';
import dayjs from 'dayjs';

import type { Step, Stepplan, StepplanEntry } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { contrastRatio } from '@/ui/contrast';
import { markedMonthKey } from '@/ui/kelvraCalendarLogic';
import { sameId } from '@/ui/sameId';

export type Id = string | number;

export const DATE_FORMAT = 'YYYY-MM-DD';
const STAMP_FORMAT = 'YYYYMMDDHHmmss';

export const EMPTY_LIST_TEXT = 'Er zijn geen stappen...';

/** The image cache category of step photos. */
export const STEP_PHOTO_CACHE = 'stepplans';

const nl = (value: dayjs.ConfigType) => dayjs(value).locale('nl');

// ---- Settings ------------------------------------------------------------------------------------

export interface StepplanSettings {
  dailyActive: boolean;
  listStyleActive: boolean;
  labelGroupActive: boolean;
  colorsActive: boolean;
  markPersonalActive: boolean;
  stepByStepActive: boolean;
  textToSpeechActive: boolean;
}

/** The settings of the step plans as stored now. */
export function readStepplanSettings(): StepplanSettings {
  const on = (name: string, whenAbsent: boolean) => AppSettings.getSettingBool(name, whenAbsent);
  return {
    dailyActive: on('boolStepplanDailyActive', false),
    listStyleActive: on('boolStepplanListStyleActive', false),
    labelGroupActive: on('boolStepplanListLabelGroupActive', false),
    colorsActive: on('boolStepplanColorsActive', true),
    markPersonalActive: on('boolStepplanMarkPersonalActive', false),
    stepByStepActive: on('boolStepplanStepByStepActive', false),
    textToSpeechActive: on('boolTextToSpeechActive', false),
  };
}

/** Which view opens first, and whether the switch between the two is offered. */
export function stepplanModes(dailyActive: boolean, listStyleActive: boolean) {
  return { listStyleActive: listStyleActive && !dailyActive, showSwitch: dailyActive && listStyleActive };
}

// ---- Texts -----------------------------------------------------------------------------------------

/** "STAPPENPLANNEN  - " and the first name in capitals (nothing when the name is one word). */
export function stepplanTitle(selectedUserName: string | null | undefined): string {
  const name = String(selectedUserName ?? '');
  const space = name.indexOf(' ');
  return `STAPPENPLANNEN  - ${space >= 0 ? name.slice(0, space).toUpperCase() : ''}`;
}

const LINK = /https?:\/\/\S+/g;

/** A text as it is shown: without its web addresses. */
export function withoutLinks(text: unknown): string {
  return String(text ?? '')
    .replace(LINK, '')
    .trim();
}

/** The first web address of a text, which becomes the item's link. */
export function firstLink(text: unknown): string | undefined {
  return String(text ?? '').match(LINK)?.[0];
}

export const DEFAULT_LINK_TITLE = 'Open bijhorende link...';

export function linkTitle(urlTitle: unknown): string {
  const title = String(urlTitle ?? '').trim();
  return title || DEFAULT_LINK_TITLE;
}

/** The day header: "VANDAAG" for today, else the Dutch weekday, day and month in full. */
export function dayHeaderText(shownDate: string, today: string): string {
  return shownDate === today ? 'VANDAAG' : nl(shownDate).format('dddd D MMMM');
}

// ---- Dates -----------------------------------------------------------------------------------------

export const localDay = (date: dayjs.ConfigType = new Date()) => dayjs(date).format(DATE_FORMAT);

/** The day a route asks for ("YYYY-MM-DD"), else today. */
export function initialDate(itemId: unknown, today: string = localDay()): string {
  const text = typeof itemId === 'string' ? itemId.trim() : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && dayjs(text).format(DATE_FORMAT) === text ? text : today;
}

/** The plan a route's navigation data asks to open (`itemid`), as a record or its JSON text; 0 for none. */
export function autoOpenId(autonavdata: unknown): Id {
  let data = autonavdata;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return 0;
    }
  }
  if (!data || typeof data !== 'object') return 0;
  const id = (data as { itemid?: unknown }).itemid;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0;
}

/** A calendar day forwards or back: wall-clock arithmetic, never multiples of 24 hours. */
export function shiftDay(date: string, days: number): string {
  return dayjs(date).add(days, 'day').format(DATE_FORMAT);
}

/** A "YYYY-MM-DD HH:mm:ss" text (or a Date) written "YYYYMMDDHHmmss"; none when unreadable. */
export function stamp(value: dayjs.ConfigType): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const time = dayjs(value);
  return time.isValid() ? time.format(STAMP_FORMAT) : undefined;
}

export function startTime(start: unknown): string {
  const time = dayjs(String(start ?? ''));
  return time.isValid() ? time.format('HH:mm') : '';
}

// ---- Completion ------------------------------------------------------------------------------------

/** A plan is done when its `completed` holds a value: empty, none and false mean open. */
export function planCompleted(plan: Pick<Stepplan, 'completed'> | undefined): boolean {
  const value = plan?.completed as unknown;
  return value !== null && value !== undefined && value !== '' && value !== false;
}

/** A step is checked when its `completed` holds any value. */
export function stepCompleted(step: Pick<Step, 'completed'> | undefined): boolean {
  const value = step?.completed as unknown;
  return value !== null && value !== undefined && value !== '';
}

/** Only the user an entry belongs to may check its steps or the plan. */
export function mayCheck(entry: Pick<StepplanEntry, 'user'>, signedInUserId: unknown): boolean {
  return sameId(entry.user, signedInUserId);
}

// ---- Filter and categories --------------------------------------------------------------------------

/** Whether an entry stays in the list under a (lower-case) search text. */
export function passesFilter(entry: StepplanEntry, filterText: string): boolean {
  if (!filterText) return true;
  return String(entry.stepplan?.name ?? '')
    .toLowerCase()
    .includes(filterText);
}

export interface StepplanCategory {
  id: Id;
  name: string;
  list: StepplanEntry[];
}

const LAST_CATEGORY = '...';

/**
 * The entries in categories: one per label, in the order the labels first appear, then ordered by
 * name (upper case, by character codes) with "..." always last; equal names keep their order.
 */
export function groupByCategory(entries: readonly StepplanEntry[]): StepplanCategory[] {
  const categories: StepplanCategory[] = [];
  for (const entry of entries) {
    const label = entry.stepplan?.label;
    const id = label?.id ?? '';
    let category = categories.find((c) => sameId(c.id, id));
    if (!category) {
      category = { id, name: String(label?.name ?? ''), list: [] };
      categories.push(category);
    }
    category.list.push(entry);
  }
  const key = (c: StepplanCategory) => c.name.toUpperCase();
  return categories.sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    if ((x === LAST_CATEGORY) !== (y === LAST_CATEGORY)) return x === LAST_CATEGORY ? 1 : -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

// ---- The overdue reminder ---------------------------------------------------------------------------

/**
 * The names (without links) of the signed-in user's entries that are not done and whose end has
 * passed, in order.
 */
export function overdueNames(
  entries: readonly StepplanEntry[],
  signedInUserId: unknown,
  now: Date,
): string[] {
  const current = stamp(now)!;
  return entries
    .filter((entry) => {
      const end = stamp(entry.end);
      return (
        sameId(entry.user, signedInUserId) &&
        !planCompleted(entry.stepplan) &&
        end !== undefined &&
        end < current
      );
    })
    .map((entry) => withoutLinks(entry.name));
}

/** The reminder's list: each name between single quotes, a comma between, a full stop after. */
export function reminderContent(names: readonly string[]): string {
  return names.length ? `${names.map((name) => `'${name}'`).join(', ')}.` : '';
}

// ---- A new list ------------------------------------------------------------------------------------

export interface ListArrival {
  entries: readonly StepplanEntry[];
  listStyleActive: boolean;
  labelGroupActive: boolean;
  /** The plan open in the step-by-step view, if any. */
  openPlan: Stepplan | null;
  skipReminder: boolean;
  shownDate: string;
  today: string;
  now: Date;
  signedInUserId: unknown;
  /** The month the marked days were last fetched for ("YYYY-MM"), or "" for none. */
  markedMonth: string;
}

export interface ListOutcome {
  /** The entries, or the categories in the grouped list view. */
  listData: StepplanEntry[] | StepplanCategory[];
  grouped: boolean;
  /** The open plan, replaced by its fresh copy when the list has one. */
  openPlan: Stepplan | null;
  /** Names for the overdue reminder; none when the reminder is not shown. */
  reminder: string[] | null;
  /** The marked days of the shown date's month are to be fetched. */
  fetchMarked: boolean;
}

export function listArrival(arrival: ListArrival): ListOutcome {
  const grouped = arrival.listStyleActive && arrival.labelGroupActive;
  const entries = [...arrival.entries];
  const fresh = arrival.openPlan
    ? entries.find((entry) => sameId(entry.stepplan?.id, arrival.openPlan!.id))?.stepplan
    : undefined;
  const openPlan = arrival.openPlan ? (fresh ?? arrival.openPlan) : null;
  let reminder: string[] | null = null;
  if (
    !arrival.listStyleActive &&
    !arrival.openPlan &&
    !arrival.skipReminder &&
    arrival.shownDate === arrival.today
  ) {
    const names = overdueNames(entries, arrival.signedInUserId, arrival.now);
    if (names.length) reminder = names;
  }
  return {
    listData: grouped ? groupByCategory(entries) : entries,
    grouped,
    openPlan,
    reminder,
    fetchMarked: !arrival.listStyleActive && arrival.markedMonth !== markedMonthKey(arrival.shownDate),
  };
}

// ---- Cards -----------------------------------------------------------------------------------------

export const CARD_FALLBACK_COLOR = 'd8d8d8';

/** The card's face with colours on: the entry's colour, else the plan's, else a light grey. */
export function cardColorDigits(entry: StepplanEntry): string {
  const own = String(entry.color ?? '').trim();
  if (own) return own;
  const plan = String(entry.stepplan?.color ?? '').trim();
  return plan || CARD_FALLBACK_COLOR;
}

const READABLE = 4.5;

/**
 * A card's face for its white text: the cloud's colour itself when the text reads on it (4.5 : 1),
 * else that colour darkened the least that reads; the fallback for a colour that is none.
 */
export function readableFace(digits: string, text: string, fallback: string): string {
  const hex = digits.replace(/^#/, '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex)) return fallback;
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  const channels = [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16));
  for (let step = 0; step <= 100; step++) {
    const face =
      '#' +
      channels
        .map((c) =>
          Math.round(c * (1 - step / 100))
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
    if (contrastRatio(text, face) >= READABLE) return face;
  }
  return fallback;
}

export type PlanCheckPicture =
  'stepplan_stepplan_done' | 'stepplan_not_checked' | 'stepplan_stepplan_warning';

/** Done; not started yet; or started and not done. */
export function planCheckPicture(checked: boolean, start: unknown, now: Date): PlanCheckPicture {
  if (checked) return 'stepplan_stepplan_done';
  const begins = stamp(start as dayjs.ConfigType);
  if (begins === undefined || begins > stamp(now)!) return 'stepplan_not_checked';
  return 'stepplan_stepplan_warning';
}

export interface CardCheck {
  checked: boolean;
  /** The `checkedStepId` of the last drawing. */
  checkedStepId: Id;
  /** Steps the card has seen checked since the cloud's copy was made. */
  doneSteps: Id[];
}

export function initialCardCheck(plan: Stepplan, checkedStepId: Id): CardCheck {
  return { checked: planCompleted(plan), checkedStepId, doneSteps: [] };
}

/**
 * The card drawn with new inputs: a newly checked step of this plan counts as done, and the card is
 * checked once every step is (or the plan itself is); otherwise the card follows the plan.
 */
export function cardCheckOnDraw(previous: CardCheck, plan: Stepplan, checkedStepId: Id): CardCheck {
  if (String(checkedStepId) === String(previous.checkedStepId))
    return { ...previous, checked: planCompleted(plan) };
  const steps = plan.steps ?? [];
  const doneSteps =
    steps.some((step) => sameId(step.id, checkedStepId)) &&
    !previous.doneSteps.some((id) => sameId(id, checkedStepId))
      ? [...previous.doneSteps, checkedStepId]
      : previous.doneSteps;
  const allDone = steps.every((step) => stepCompleted(step) || doneSteps.some((id) => sameId(id, step.id)));
  return { checked: allDone || planCompleted(plan), checkedStepId, doneSteps };
}

// ---- Rows ------------------------------------------------------------------------------------------

export interface RowInputs {
  step: Step;
  checkAllowed: boolean;
  checkedStepId: Id;
  checkedStepIdFail: Id;
}

export interface RowCheck {
  checked: boolean;
  /** The inputs of the last drawing. */
  seen: { completed: boolean; checkedStepId: Id; checkedStepIdFail: Id };
}

export function initialRowCheck(inputs: RowInputs): RowCheck {
  const completed = stepCompleted(inputs.step);
  return {
    checked: completed,
    seen: { completed, checkedStepId: inputs.checkedStepId, checkedStepIdFail: inputs.checkedStepIdFail },
  };
}

/**
 * The row drawn with new inputs. A viewer who may not check sees the cloud's state (a mark tapped in
 * the list does not stay); a new state from the cloud is followed; then a step whose check has just
 * succeeded is shown checked, one whose check has just failed unchecked again.
 */
export function rowCheckOnDraw(previous: RowCheck, inputs: RowInputs): RowCheck {
  const completed = stepCompleted(inputs.step);
  let checked = previous.checked;
  if (!inputs.checkAllowed || completed !== previous.seen.completed) checked = completed;
  const successChanged = String(inputs.checkedStepId) !== String(previous.seen.checkedStepId);
  const failChanged = String(inputs.checkedStepIdFail) !== String(previous.seen.checkedStepIdFail);
  if (successChanged && sameId(inputs.checkedStepId, inputs.step.id)) checked = true;
  else if (failChanged && sameId(inputs.checkedStepIdFail, inputs.step.id)) checked = false;
  return {
    checked,
    seen: { completed, checkedStepId: inputs.checkedStepId, checkedStepIdFail: inputs.checkedStepIdFail },
  };
}

// ---- Step-by-step view ------------------------------------------------------------------------------

/** The text the step view shows and reads aloud: the notes when there are any, else the name. */
export function stepViewText(step: Pick<Step, 'name' | 'notes'>): string {
  const notes = withoutLinks(step.notes);
  return notes || withoutLinks(step.name);
}

export interface NavButton {
  text: string;
  icon: 'angle-left' | 'angle-right' | 'flag-checkered';
  size: number;
}

export const PREVIOUS_BUTTON: NavButton = { text: 'Vorige', icon: 'angle-left', size: 40 };

export function nextButton(index: number, count: number): NavButton {
  return index >= count - 1
    ? { text: 'Einde', icon: 'flag-checkered', size: 30 }
    : { text: 'Volgende', icon: 'angle-right', size: 40 };
}

/**
 * The index a tapped overview row opens: the step's `position` when that is an index of the plan's
 * steps, else the row's own place.
 */
export function overviewTarget(step: Pick<Step, 'position'>, rowIndex: number, count: number): number {
  const position = Number(step.position);
  return Number.isInteger(position) && position >= 0 && position < count ? position : rowIndex;
}

export interface Slide {
  /** The link between the step and the photo; 0 for the add slide. */
  id: Id;
  icon: { id: Id };
}

export const ADD_SLIDE: Slide = Object.freeze({ id: 0, icon: Object.freeze({ id: 0 }) });

/** The strip of a step: its photos and, in the edit mode, the add slide at the end. */
export function slidesOf(step: Pick<Step, 'icons'> | undefined, editActive: boolean): Slide[] {
  const photos = (step?.icons ?? []).filter((icon) => icon && icon.icon);
  return editActive ? [...photos, ADD_SLIDE] : photos;
}

export const isAddSlide = (slide: Slide) => String(slide.icon.id) === '0';

/**
 * Whether tapping a step's photo area in a list may lead to a new photo: for a client, and for a
 * caregiver looking at a client; not for a caregiver looking at her own plans.
 */
export function mayChangeIcon(
  userListLength: number,
  shownUserId: unknown,
  signedInUserId: unknown,
): boolean {
  return userListLength < 2 || !sameId(shownUserId, signedInUserId);
}

/** The upload form's text fields, in the order the cloud reads them (the photo comes last). */
export function uploadFields(
  stepId: Id,
  userId: Id,
  description: string,
  replaceId: Id,
): [name: string, value: string][] {
  return [
    ['stepid', String(stepId)],
    ['userid', String(userId)],
    ['description', description],
    ['replaceid', String(replaceId || 0)],
  ];
}
