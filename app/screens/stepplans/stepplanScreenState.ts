// The step plan screen's state and the one reducer every change goes through: which view and day
// show, the list the cloud sent, the plan followed step by step, the photo work and the checks under
// way. Each event yields a new record. What the view draws of it is read by `stepByStepShown` and
// `listShown`.
import type { Asked } from '@/data/actionTypes';
import type { StepplanSlice } from '@/data/slices';
import type { Stepplan as StepplanRecord, StepplanEntry } from '@/platform/contract';
import { markedMonthKey } from '@/ui/kelvraCalendarLogic';
import type { SelectableUser } from '@/ui/UserSelector';

import {
  passesFilter,
  stepCompleted,
  type Id,
  type ListOutcome,
  type StepplanCategory as Category,
} from './stepplanLogic';

export const EMPTY_PLAN_TITLE = 'Leeg stappenplan';
export const EMPTY_PLAN_MESSAGE = 'Dit stappenplan heeft nog geen stappen, voeg ze toe in de webapp...';
export const DELETE_FAILED =
  'Er is iets misgegaan in de cloud, de afbeelding is niet verwijderd! Heb je WiFi of 4G? Probeer het later nog een keer...';
export const DELETE_BROKE =
  'Er is iets misgegaan in de cloud, de afbeelding is niet verwijderd ! Heb je WiFi of 4G? Probeer het later nog een keer...';

/** How long a switch between the list and the day view waits before it fetches. */
export const MODE_SWITCH_MS = 300;

/** The plan open step by step, and where in it the view is. */
export interface StepByStep {
  plan: StepplanRecord;
  step: number;
  overview: boolean;
}

/** The photo capture screen over a step: a new photo (`replaceId` 0) or one in place of another. */
export interface Uploader {
  stepId: Id;
  replaceId: Id;
}

export interface StepplanState {
  listView: boolean;
  shownDate: string;
  /** The entries, or the categories in the grouped list view. */
  listData: StepplanEntry[] | Category[];
  grouped: boolean;
  /** Whose plans `listData` holds: the person, and the day in the day view; null before any answer. */
  rowsOf: Asked | null;
  /** Another person's or day's plans were taken away while these are asked for: no empty text yet. */
  awaitingRows: boolean;
  userList: SelectableUser[];
  filterText: string;
  /** The plan that opens unfolded (a notification's), 0 for none. */
  autoOpenItemId: Id;
  successPostId: Id;
  failedPostId: Id;
  /** The marked days fetched last, shown at once when the calendar opens. */
  markedCache: string[];
  reminder: string[] | null;
  /** A fetch of the day view runs (the list view shows none). */
  busy: boolean;
  stepByStep: StepByStep | null;
  editStepActive: boolean;
  /** Steps checked in the step view whose check the cloud has not refused (the cloud's copy may lag). */
  localChecks: Id[];
  /** Photo links removed from steps since the open plan's copy was made. */
  removedLinks: Id[];
  /** A photo removal runs: the photo controls wait for its answer. */
  photoBusy: boolean;
  uploader: Uploader | null;
  // What the answers need and nothing draws:
  /** The month ("YYYY-MM") whose marked days arrived last, "" for none. */
  markedMonth: string;
  /** The month whose marked days were asked for last. */
  markedAsked: string;
  /**
   * The next list shows no reminder: it is the refresh that follows the person's own doing (a check,
   * a photo, a pull, the return to today), not a list she opens.
   */
  skipReminder: boolean;
  /** A view switch waits: an answer for the view left is dropped. */
  switching: boolean;
  /** A whole plan's check is being posted: a second "Ja" sends nothing. */
  planCheckRunning: boolean;
}

export function initialStepplanState(options: {
  listView: boolean;
  shownDate: string;
  autoOpenItemId: Id;
}): StepplanState {
  return {
    ...options,
    listData: [],
    grouped: false,
    rowsOf: null,
    awaitingRows: false,
    userList: [],
    filterText: '',
    successPostId: 0,
    failedPostId: 0,
    markedCache: [],
    reminder: null,
    busy: false,
    stepByStep: null,
    editStepActive: false,
    localChecks: [],
    removedLinks: [],
    photoBusy: false,
    uploader: null,
    markedMonth: '',
    markedAsked: '',
    skipReminder: false,
    switching: false,
    planCheckRunning: false,
  };
}

export type StepplanEvent =
  // The slice's values
  | { type: 'requestRunning' }
  | { type: 'requestEnded' }
  | { type: 'requestFailed'; kind: StepplanSlice['type']; data: unknown }
  | {
      type: 'listArrived';
      outcome: ListOutcome;
      users: SelectableUser[];
      askedMonth: string | null;
      asked: Asked | null;
    }
  | { type: 'rowsWithdrawn' }
  | { type: 'stepChecked'; stepId: Id }
  | { type: 'planChecked' }
  | { type: 'markedArrived'; marked: unknown; date: unknown }
  // The person's own doing
  | { type: 'listOpened' }
  | { type: 'ownRefresh' }
  | { type: 'dayShown'; day: string; keepAutoOpen: boolean }
  | { type: 'foreground'; today: string }
  | { type: 'personChosen' }
  | { type: 'modeSwitched'; toList: boolean }
  | { type: 'switchSettled' }
  | { type: 'filterChanged'; text: string }
  | { type: 'markedCacheAnswered'; days: string[] }
  | { type: 'reminderClosed' }
  | { type: 'planCheckStarted' }
  | { type: 'planOpened'; plan: StepplanRecord }
  | { type: 'stepByStepMoved'; to: Partial<Pick<StepByStep, 'step' | 'overview'>> }
  | { type: 'stepByStepClosed' }
  | { type: 'editToggled' }
  | { type: 'stepCheckedHere'; stepId: Id }
  | { type: 'uploaderOpened'; uploader: Uploader }
  | { type: 'uploaderClosed' }
  | { type: 'photoRemoval'; running: boolean }
  | { type: 'photoRemoved'; linkId: Id };

const closed = (s: StepplanState): StepplanState => ({
  ...s,
  stepByStep: null,
  localChecks: [],
  removedLinks: [],
});

/** After the cloud confirmed a check of the shown step, the step view moves on; after the last one it closes. */
function movedOnAfterCheck(s: StepplanState, stepId: Id): StepplanState {
  const open = s.stepByStep;
  if (!open || open.overview) return s;
  const shown = open.plan.steps[open.step];
  if (!shown || String(shown.id) !== String(stepId)) return s;
  if (open.step < open.plan.steps.length - 1) return { ...s, stepByStep: { ...open, step: open.step + 1 } };
  return closed(s);
}

export function stepplanScreenReducer(s: StepplanState, event: StepplanEvent): StepplanState {
  switch (event.type) {
    case 'requestRunning':
      return { ...s, busy: s.listView ? s.busy : true, successPostId: 0, failedPostId: 0 };
    case 'requestEnded':
      return { ...s, busy: false };
    case 'requestFailed': {
      const next = { ...s, busy: false };
      if (event.kind === 'task') {
        const stepId = event.data as Id;
        // The refused check is undone in the open plan, whichever step the view shows by now.
        if (!s.listView) next.localChecks = s.localChecks.filter((id) => String(id) !== String(stepId));
        next.failedPostId = stepId;
      }
      if (event.kind === 'stepplan') next.planCheckRunning = false;
      if (event.kind === 'list') {
        // Rows taken away for another person or day stay away: the empty state, not someone else's.
        next.awaitingRows = false;
        next.markedAsked = s.markedMonth;
        // The refresh that was to show no reminder has failed: the next list is one she asks for.
        next.skipReminder = false;
      }
      return next;
    }
    case 'listArrived': {
      const { outcome } = event;
      const next: StepplanState = {
        ...s,
        busy: false,
        listData: outcome.listData,
        grouped: outcome.grouped,
        rowsOf: event.asked,
        awaitingRows: false,
        userList: event.users,
        skipReminder: false,
      };
      const open = s.stepByStep;
      if (open && outcome.openPlan && outcome.openPlan !== open.plan) {
        const last = Math.max(0, outcome.openPlan.steps.length - 1);
        next.stepByStep = { ...open, plan: outcome.openPlan, step: Math.min(open.step, last) };
        // The fresh copy shows the photos as they are now.
        next.removedLinks = [];
      }
      if (outcome.reminder) next.reminder = outcome.reminder;
      if (event.askedMonth !== null) next.markedAsked = event.askedMonth;
      return next;
    }
    case 'rowsWithdrawn':
      return { ...s, listData: [], grouped: false, rowsOf: null, awaitingRows: true };
    case 'stepChecked':
      return {
        ...movedOnAfterCheck(s, event.stepId),
        busy: false,
        skipReminder: true,
        successPostId: event.stepId,
      };
    case 'planChecked':
      return { ...s, busy: false, planCheckRunning: false, listData: [], skipReminder: true };
    case 'listOpened':
      return { ...s, skipReminder: false };
    case 'ownRefresh':
      return { ...s, skipReminder: true };
    case 'markedArrived': {
      const month = markedMonthKey(String(event.date ?? ''));
      return {
        ...s,
        busy: false,
        markedCache: Array.isArray(event.marked)
          ? event.marked.filter((d): d is string => typeof d === 'string')
          : [],
        markedMonth: month,
        markedAsked: month,
      };
    }
    case 'dayShown':
      return { ...s, shownDate: event.day, autoOpenItemId: event.keepAutoOpen ? s.autoOpenItemId : 0 };
    case 'foreground':
      return { ...s, shownDate: event.today, markedMonth: '', markedAsked: '' };
    case 'personChosen':
      return { ...s, autoOpenItemId: 0, markedMonth: '', markedAsked: '' };
    case 'modeSwitched':
      // The search field starts empty when it is shown; a text no field shows filters nothing.
      return { ...s, listView: event.toList, listData: [], rowsOf: null, filterText: '', switching: true };
    case 'switchSettled':
      return { ...s, switching: false };
    case 'filterChanged':
      return { ...s, filterText: event.text };
    case 'markedCacheAnswered':
      return { ...s, markedCache: event.days };
    case 'reminderClosed':
      return { ...s, reminder: null };
    case 'planCheckStarted':
      return { ...s, planCheckRunning: true };
    case 'planOpened':
      return {
        ...s,
        localChecks: [],
        removedLinks: [],
        stepByStep: { plan: event.plan, step: 0, overview: true },
      };
    case 'stepByStepMoved':
      return s.stepByStep ? { ...s, stepByStep: { ...s.stepByStep, ...event.to } } : s;
    case 'stepByStepClosed':
      return closed(s);
    case 'editToggled':
      return { ...s, editStepActive: !s.editStepActive };
    case 'stepCheckedHere':
      return { ...s, localChecks: [...s.localChecks, event.stepId] };
    case 'uploaderOpened':
      return { ...s, uploader: event.uploader };
    case 'uploaderClosed':
      return { ...s, uploader: null };
    case 'photoRemoval':
      return { ...s, photoBusy: event.running };
    case 'photoRemoved':
      return { ...s, removedLinks: [...s.removedLinks, event.linkId] };
  }
}

// ---- What the view draws, read from the state ------------------------------------------------------

/** The plan followed step by step as drawn: removed photos left out, the shown step and its check. */
export function stepByStepShown(s: StepplanState) {
  const open = s.stepByStep;
  if (!open) return null;
  const { plan, step: index, overview } = open;
  const shownPlan: StepplanRecord = s.removedLinks.length
    ? {
        ...plan,
        steps: plan.steps.map((step) => ({
          ...step,
          icons: (step.icons ?? []).filter(
            (icon) => !s.removedLinks.some((id) => String(id) === String(icon.id)),
          ),
        })),
      }
    : plan;
  const step = shownPlan.steps[index];
  const checked =
    !!step && (stepCompleted(step) || s.localChecks.some((id) => String(id) === String(step.id)));
  return { plan, shownPlan, index, overview, step, checked };
}

/** The cards of the list as drawn: the entries passing the search, or every category. */
export function listShown(s: StepplanState) {
  const entries = s.grouped
    ? []
    : (s.listData as StepplanEntry[]).filter((entry) => passesFilter(entry, s.filterText));
  // Every category stays drawn (a category none of whose plans passes shows nothing), so one opened
  // before a search is still open after it.
  const categories = s.grouped ? (s.listData as Category[]) : [];
  const anyCategoryShown = categories.some((category) =>
    category.list.some((entry) => passesFilter(entry, s.filterText)),
  );
  const none = s.grouped ? !anyCategoryShown : entries.length === 0;
  return { entries, categories, empty: none && !s.awaitingRows };
}
