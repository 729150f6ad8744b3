// The goals screen's rules: evaluation statuses, opening rules, back-references on copies, the
// scoring rules of the pop-up and of the star control, the send button and the date texts.
import dayjs from 'dayjs';

import 'dayjs/locale/nl';

import type { PaletteColour } from '@/config/palette';
import type { Goal, GoalComment, GoalEvaluation, GoalUser } from '@/platform/contract';
import { firstNamePart } from '@/screens/moduleTitle';
import { sameId } from '@/ui/sameId';

// ---- Statuses ---------------------------------------------------------------------------------

/** 1 overdue, 2 due, 3 scored, 4 upcoming: a smaller number is more urgent. */
export type IconPrio = 1 | 2 | 3 | 4;

export interface IconPrioMark {
  icon: 'circle' | 'check';
  color: PaletteColour;
}

export type IconPrioInfo = Readonly<Record<IconPrio, IconPrioMark>>;

export const ICON_PRIO_INFO: IconPrioInfo = Object.freeze({
  1: { icon: 'circle', color: 'goalPink' },
  2: { icon: 'circle', color: 'goalSky' },
  3: { icon: 'check', color: 'goalSky' },
  4: { icon: 'circle', color: 'goalGrey' },
});

/** A cloud date-time ("YYYY-MM-DD HH:mm:ss", local time). */
export function localDateTime(text: unknown): dayjs.Dayjs {
  return dayjs(String(text ?? '').replace(' ', 'T'));
}

/**
 * An unscored evaluation is due from its date on, until the same clock time on the next calendar
 * day (23 or 25 hours across a change of daylight saving time); after that it is overdue.
 */
export function evaluationStatus(evaluation: Pick<GoalEvaluation, 'date' | 'score'>, now: Date): IconPrio {
  if (evaluation.score !== -1) return 3;
  const date = localDateTime(evaluation.date);
  if (!date.isValid()) return 4;
  if (date.isAfter(now)) return 4;
  return date.add(1, 'day').isBefore(now) ? 1 : 2;
}

/** A block shows its most urgent status, starting from 4 or from the given start value. */
export function blockStatus(statuses: readonly IconPrio[], start: IconPrio = 4): IconPrio {
  return statuses.reduce<IconPrio>((least, status) => (status < least ? status : least), start);
}

export function goalStatus(goal: Pick<Goal, 'evaluations'>, now: Date, start?: IconPrio): IconPrio {
  return blockStatus(
    (goal.evaluations ?? []).map((evaluation) => evaluationStatus(evaluation, now)),
    start,
  );
}

export function userStatus(user: Pick<GoalUser, 'goals'>, now: Date, start?: IconPrio): IconPrio {
  return blockStatus(
    (user.goals ?? []).flatMap((goal) =>
      (goal.evaluations ?? []).map((evaluation) => evaluationStatus(evaluation, now)),
    ),
    start,
  );
}

export const isOpenForScoring = (status: IconPrio) => status === 1 || status === 2;

// ---- Back-references --------------------------------------------------------------------------

export type GoalWithUser = Goal & { parentgoaluser: Omit<GoalUser, 'goals'> };
export type EvaluationWithGoal = GoalEvaluation & {
  parentgoaldescription: Omit<GoalWithUser, 'evaluations'>;
};

/**
 * The child at `index` of the parent's list, as a copy that carries a copy of its parent without
 * that list under `key`. Neither the parent nor the child record is changed: they are the slice's.
 */
export function getItemWithParentData<
  P extends object,
  L extends keyof P & string,
  K extends string,
  C extends (P[L] extends readonly (infer E)[] ? E : never),
>(parent: P, key: K, listName: L, index: number): C & Record<K, Omit<P, L>> {
  const list = parent[listName] as unknown as readonly C[];
  const { [listName]: _children, ...rest } = parent;
  void _children;
  return { ...(list[index] as object), [key]: rest } as C & Record<K, Omit<P, L>>;
}

export function goalsOf(user: GoalUser): GoalWithUser[] {
  return (user.goals ?? []).map((_goal, index) =>
    getItemWithParentData(user, 'parentgoaluser', 'goals', index),
  );
}

export function evaluationsOf(goal: GoalWithUser): EvaluationWithGoal[] {
  return (goal.evaluations ?? []).map((_evaluation, index) =>
    getItemWithParentData(goal, 'parentgoaldescription', 'evaluations', index),
  );
}

// ---- Opening rules ----------------------------------------------------------------------------

export function userBlockOpen(listLength: number, id: unknown, openUserId: number): boolean {
  return listLength < 2 || sameId(id, openUserId);
}

/** A client sees her goals without her own name above them. */
export function userHeaderHidden(listLength: number, id: unknown, signedInId: unknown): boolean {
  return listLength < 2 && sameId(id, signedInId);
}

export function goalBlockOpen(goalCount: number, id: unknown, openGoalId: number): boolean {
  return goalCount < 2 || sameId(id, openGoalId);
}

/** Rows built after this wait no longer open their pop-up by themselves. */
export const OPEN_EVALUATION_MS = 3000;

export interface OpenTarget {
  openUserId: number;
  openGoalId: number;
  openEvaluationId: number;
}

const wholeNumber = (value: unknown) => {
  const number = parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : 0;
};

/** What a dashboard item or a notification asks to open: `openuserid`, `ugid`, `ugeid`. */
export function openTargetOf(autonavdata: unknown): OpenTarget {
  let data = autonavdata;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      data = null;
    }
  }
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return {
    openUserId: wholeNumber(record.openuserid),
    openGoalId: wholeNumber(record.ugid),
    openEvaluationId: wholeNumber(record.ugeid),
  };
}

// ---- Titles and texts -------------------------------------------------------------------------

export function goalsTitle(name: string | null | undefined): string {
  return name ? `DOELSTELLINGEN - ${firstNamePart(name)}` : 'DOELSTELLINGEN';
}

const nl = (text: unknown) => localDateTime(text).locale('nl');

/** The row's date: "di 5 mei" (the first "." removed). */
export const rowDate = (date: unknown) => nl(date).format('dd D MMM').replace('.', '');
/**
 * What the row's open button says: the words it shows, in order, as one sentence
 * ("Evaluatie di 5 mei, 2 opmerkingen, openen").
 */
export function evaluationRowLabel(date: unknown, commentCount: number): string {
  const comments = commentCount
    ? `, ${commentCount} ${commentCount === 1 ? 'opmerking' : 'opmerkingen'}`
    : '';
  return `Evaluatie ${rowDate(date)}${comments}, openen`;
}
/** The pop-up's date: "dinsdag 5 mei". */
export const popupDate = (date: unknown) => nl(date).format('dddd D MMMM');

/** A comment's first line: "Els: di 5 mei om 08:40". */
export function commentLine(comment: Pick<GoalComment, 'user' | 'datetime'>): string {
  const when = nl(comment.datetime);
  return `${comment.user?.firstName ?? ''}: ${when.format('ddd D MMM').replace(/\./g, '')} om ${when.format('HH:mm')}`;
}

export const NO_COMMENTS_TEXT = 'Nog geen commentaar...';
export const COMMENT_PLACEHOLDER = 'Geef je opmerking in...';
export const ALREADY_SCORED = 'Er is reeds gescoord...';
export const NOT_YET = 'Je kan pas scoren op of na de datum van de evaluatie...';
export const OWN_ONLY = 'Je kan enkel je eigen evaluaties scoren...';

export const RESULT_TOASTS = {
  score: 'Je score is verzonden!',
  comment: 'Je opmerking is verzonden!',
  scorecomment: 'Je data is verzonden!',
} as const;

// ---- Scoring ----------------------------------------------------------------------------------

/** An evaluation as far as its scorer goes. */
export interface Scored {
  user?: { id?: string | number };
}

/** Whether the signed-in user may score the evaluation now. */
export function mayScore(evaluation: Scored, status: IconPrio, signedInId: unknown): boolean {
  return isOpenForScoring(status) && sameId(evaluation.user?.id, signedInId);
}

/** Why a tap on the stars changes nothing; none where the stars may be used. */
export function notEditableMessage(
  evaluation: Scored,
  status: IconPrio,
  signedInId: unknown,
): string | undefined {
  if (!sameId(evaluation.user?.id, signedInId)) return OWN_ONLY;
  if (status === 3) return ALREADY_SCORED;
  if (status === 4) return NOT_YET;
  return undefined;
}

/** The "A" (absent) button: a caregiver's own evaluation that may be scored now. */
export function showsAbsent(userType: unknown, evaluation: Scored, status: IconPrio, signedInId: unknown) {
  return userType !== 'client' && mayScore(evaluation, status, signedInId);
}

export interface ScoreChoice {
  /** The chosen score (0 is absent), or none. */
  chosen: number | null;
  absent: boolean;
}

/** A star value reported by the control: it ends an absence (choosing nothing) or chooses that value. */
export function starChosen(before: ScoreChoice, value: number): ScoreChoice {
  return before.chosen === 0 ? { chosen: null, absent: false } : { chosen: value, absent: false };
}

export const ABSENT_CHOICE: ScoreChoice = { chosen: 0, absent: true };

/** The score the pop-up's stars show: the chosen one, else the stored one. */
export const shownScore = (choice: ScoreChoice, stored: number) => choice.chosen ?? stored;

/** A star tapped in the row becomes the pop-up's choice only for an evaluation not yet scored. */
export function choiceFromPrefill(prefill: number | null, stored: number): ScoreChoice {
  return prefill !== null && stored === -1
    ? { chosen: prefill, absent: false }
    : { chosen: null, absent: false };
}

export interface SendCaption {
  caption: string;
  /** Whether a tap sends anything. */
  active: boolean;
}

export function sendCaption(chosen: number | null, text: string): SendCaption {
  const score = chosen !== null;
  const comment = text !== '';
  if (score && comment) return { caption: 'Score en opmerking versturen', active: true };
  if (score) return { caption: 'Score versturen', active: true };
  if (comment) return { caption: 'Opmerking versturen', active: true };
  return { caption: 'Versturen', active: false };
}

/** What `postScoreComment` gets: the score (none when not chosen) and the text as typed (none when ""). */
export function scoreCommentArguments(chosen: number | null, text: string): [number | null, string | null] {
  return [chosen, text === '' ? null : text];
}

// ---- The star control ------------------------------------------------------------------------

export type StarGlyph = 'star' | 'star-half-o' | 'star-o';

export function starGlyphs(value: number): StarGlyph[] {
  return [1, 2, 3, 4, 5].map((k) => (value >= k ? 'star' : value >= k - 0.5 ? 'star-half-o' : 'star-o'));
}

export interface RatingInputs {
  value: number;
  color: string;
}

/**
 * The value the control shows when its inputs change: a new colour shows the new value; otherwise a
 * new value is taken over only when it is greater than the previous one.
 */
export function takenOverValue(shown: number, before: RatingInputs, after: RatingInputs): number {
  if (after.color !== before.color) return after.value;
  return after.value > before.value ? after.value : shown;
}

export type RatingTap =
  { kind: 'set'; value: number } | { kind: 'message'; text: string } | { kind: 'report'; value: number };

/** A tap on star `value`: shown and reported when editable, else the message, else only reported. */
export function ratingTap(editable: boolean, message: string | undefined, value: number): RatingTap {
  if (editable) return { kind: 'set', value };
  if (message) return { kind: 'message', text: message };
  return { kind: 'report', value };
}

export const starLabel = (k: number) => (k === 1 ? '1 ster' : `${k} sterren`);

// ---- Swipes -----------------------------------------------------------------------------------

/** How far and how clearly sideways a movement goes to count as a swipe to the left or right. */
export const SWIPE_DISTANCE = 80;

export function swipeDirection(dx: number, dy: number): 'left' | 'right' | null {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

// ---- Answers ------------------------------------------------------------------------------

export function readGoalsAnswer(
  data: unknown,
): { users: { id: string | number; name: string }[]; list: GoalUser[] } | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as { users?: unknown; list?: unknown };
  return {
    users: Array.isArray(record.users) ? (record.users as { id: string | number; name: string }[]) : [],
    list: Array.isArray(record.list) ? (record.list as GoalUser[]) : [],
  };
}

/** The evaluation of the given id in a goals list, if it is there. */
export function findEvaluation(list: readonly GoalUser[], id: unknown): GoalEvaluation | undefined {
  for (const user of list)
    for (const goal of user.goals ?? [])
      for (const evaluation of goal.evaluations ?? []) if (sameId(evaluation.id, id)) return evaluation;
  return undefined;
}
