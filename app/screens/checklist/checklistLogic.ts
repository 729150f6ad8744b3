// The checklist's rules as pure functions: the title, whose tasks open, the overdue rule, the
// check button's look and what a tap on it does, the date texts, and the comment a card appends.
import dayjs from 'dayjs';
import 'dayjs/locale/nl';

import { firstNamePart } from '@/screens/moduleTitle';
import type { RouteParams } from '@/shell/router';
import { sameId } from '@/ui/sameId';

type Id = string | number;

export interface TaskComment {
  id?: Id;
  task?: Id;
  user: string;
  datetime: string;
  comment: string;
}

/** A task as it may arrive: ids as numbers or texts, lists and texts possibly missing. */
export interface TaskRecord {
  id: Id;
  name?: string;
  date?: string;
  completedAt?: string | null;
  assignedUserId?: Id | null;
  assignedUserName?: string | null;
  userName?: string | null;
  description?: string | null;
  comments?: TaskComment[] | null;
}

const nl = (value: dayjs.ConfigType) => dayjs(value).locale('nl');

export const checklistTitle = (selectedUserName: string | null | undefined): string =>
  `CHECKLIST  - ${firstNamePart(selectedUserName)}`;

export interface ChecklistOpening {
  userId: Id | null;
  userName: string;
  /** The task whose card opens when it is first drawn; 0 for none. */
  autoOpenItemId: Id;
  pastActive: boolean;
}

/**
 * Whose checklist opens, and which card: the route's user when it names one, else the process-wide
 * choice, and the task of the navigation data.
 */
export function checklistOpening(
  params: RouteParams,
  selected: { userId: Id | null | undefined; userName: string | null | undefined },
): ChecklistOpening {
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  const nav = params.autonavdata;
  const record = nav && typeof nav === 'object' ? (nav as Record<string, unknown>) : {};
  const itemid = record.itemid;
  const userId = given(params.userId) ? (params.userId as Id) : (selected.userId ?? null);
  // A route naming another person without her name must not show the chosen one's: the name then
  // comes with the list of people.
  const otherPerson = given(params.userId) && !sameId(params.userId, selected.userId);
  return {
    userId,
    userName: given(params.userName)
      ? String(params.userName)
      : otherPerson
        ? ''
        : String(selected.userName ?? ''),
    autoOpenItemId: typeof itemid === 'string' || typeof itemid === 'number' ? itemid : 0,
    pastActive:
      record.itemchecked !== undefined && record.itemchecked !== null && Number(record.itemchecked) === 1,
  };
}

const hasText = (value: unknown): boolean => value !== null && value !== undefined && String(value) !== '';

export const isCompleted = (task: TaskRecord): boolean => hasText(task.completedAt);

/**
 * Open and dated before today: its date and time as "YYYYMMDDHHmmss" below today's
 * "YYYYMMDD000000". A task dated earlier today is not overdue; one without a readable date is not.
 */
export function isOverdue(task: TaskRecord, now: Date): boolean {
  if (isCompleted(task)) return false;
  const date = nl(String(task.date ?? '').replace(' ', 'T'));
  if (!hasText(task.date) || !date.isValid()) return false;
  return date.format('YYYYMMDDHHmmss') < `${nl(now).format('YYYYMMDD')}000000`;
}

export const isAssignedTo = (task: TaskRecord, userId: unknown): boolean =>
  sameId(task.assignedUserId, userId);

export type CheckMark = 'none' | 'grey' | 'green';

/**
 * The check button's mark: shown for the assignee and on a completed task; green once completed or
 * while the card's own check waits for its answer.
 */
export function checkMark(task: TaskRecord, signedInUserId: unknown, checked: boolean): CheckMark {
  if (!isAssignedTo(task, signedInUserId) && !isCompleted(task)) return 'none';
  return isCompleted(task) || checked ? 'green' : 'grey';
}

export const COMPLETED_PREFIX = 'Deze taak is afgevinkt op ';
export const NOT_YOURS_TEXT = 'Je kan deze taak niet afvinken omdat ze niet aan jou is toegewezen...';
export const CHECK_TITLE = 'Taak afvinken';
export const CHECK_QUESTION = 'Is de taak volledig uitgevoerd en mag ze afgevinkt worden?';

export type CheckTap = { kind: 'ignore' } | { kind: 'toast'; text: string } | { kind: 'confirm' };

/**
 * What a tap on the check button does. A card already marked (its check waits for the answer or the
 * card folds away) takes no tap at all, so one check posts once.
 */
export function checkTap(task: TaskRecord, signedInUserId: unknown, checked: boolean): CheckTap {
  if (checked) return { kind: 'ignore' };
  if (isCompleted(task)) return { kind: 'toast', text: `${COMPLETED_PREFIX}${String(task.completedAt)}` };
  if (isAssignedTo(task, signedInUserId)) return { kind: 'confirm' };
  return { kind: 'toast', text: NOT_YOURS_TEXT };
}

/** "ddd D MMM" without any full stop: "di 5 mrt". */
export function taskDateLabel(date: string | null | undefined): string {
  const when = nl(String(date ?? '').replace(' ', 'T'));
  return hasText(date) && when.isValid() ? when.format('ddd D MMM').split('.').join('') : '';
}

/** A comment's first line: the writer, the day and " om " the time ("Els: ma 4 mrt om 14:05"). */
export function commentHeading(comment: TaskComment): string {
  const when = nl(String(comment.datetime ?? '').replace(' ', 'T'));
  if (!hasText(comment.datetime) || !when.isValid()) return `${comment.user ?? ''}: `;
  return `${comment.user ?? ''}: ${when.format('ddd D MMM').split('.').join('')} om ${when.format('HH:mm')}`;
}

/** The comment a card appends for the record the cloud returned, in the writer's own name. */
export function appendedComment(record: TaskComment, firstName: string | undefined): TaskComment {
  const when = nl(String(record.datetime ?? '').replace(' ', 'T'));
  return {
    id: record.id,
    task: record.task,
    user: firstName ?? '',
    datetime: when.isValid() ? when.format('YYYY-MM-DD HH:mm:ss') : String(record.datetime ?? ''),
    comment: String(record.comment ?? ''),
  };
}

/** The markers at the lower right of a card header, in their order. */
export interface CardMarkers {
  remark: boolean;
  notes: boolean;
  assignee: string;
  owner: string;
}

const initial = (name: unknown) =>
  String(name ?? '')
    .charAt(0)
    .toUpperCase();

export function cardMarkers(
  task: TaskRecord,
  comments: readonly TaskComment[],
  viewerIsEmployee: boolean,
): CardMarkers {
  return {
    remark: comments.length > 0,
    notes: hasText(task.description),
    assignee: initial(task.assignedUserName),
    owner: viewerIsEmployee ? initial(task.userName) : '',
  };
}

/** What one answer from the cloud means for the card of the task it names. */
export type CardEvent =
  | { taskId: Id; kind: 'postFailed' }
  | { taskId: Id; kind: 'successPost' }
  | { taskId: Id; kind: 'commentAdded'; comment: TaskComment };

/**
 * The event of an answer for its task's card, a new record for every answer (also one that names
 * the same task as the last); none for an answer that names no task, such as a list.
 */
export function cardEventOf(slice: {
  fetchingSuccess: boolean;
  type?: string;
  data: unknown;
}): CardEvent | null {
  const named = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';
  if (slice.type === 'task' && named(slice.data))
    return { taskId: slice.data, kind: slice.fetchingSuccess ? 'successPost' : 'postFailed' };
  if (slice.type === 'comment' && slice.fetchingSuccess && slice.data && typeof slice.data === 'object') {
    const comment = slice.data as TaskComment;
    if (named(comment.task)) return { taskId: comment.task, kind: 'commentAdded', comment };
  }
  return null;
}

/** The event for one card: only the card of the task named gets it, the others keep none. */
export const eventFor = (event: CardEvent | null, taskId: Id): CardEvent | null =>
  event && sameId(event.taskId, taskId) ? event : null;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(recordB, key) && sameValue(recordA[key], recordB[key]),
  );
}

/**
 * A new answer's tasks, where each task equal in every field to one the screen already draws is
 * that earlier record, so a card whose task did not change keeps the same props and is not drawn
 * again. No record is changed; the earlier ones are records of an earlier answer.
 */
export function keepUnchanged(earlier: readonly TaskRecord[], next: TaskRecord[]): TaskRecord[] {
  if (earlier.length === 0) return next;
  const byId = new Map(earlier.map((task) => [String(task.id), task]));
  return next.map((task) => {
    const before = byId.get(String(task.id));
    return before && sameValue(before, task) ? before : task;
  });
}

/** The lists of an answer, each only when it is a list. */
export function readChecklistAnswer(data: unknown): {
  items: { todo: TaskRecord[]; past: TaskRecord[] };
  users: { id: Id; name: string }[];
} | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const items =
    record.items && typeof record.items === 'object' ? (record.items as Record<string, unknown>) : {};
  const tasks = (value: unknown) =>
    Array.isArray(value)
      ? value.filter((task): task is TaskRecord => !!task && typeof task === 'object')
      : [];
  return {
    items: { todo: tasks(items.todo), past: tasks(items.past) },
    users: Array.isArray(record.users) ? (record.users as { id: Id; name: string }[]) : [],
  };
}
