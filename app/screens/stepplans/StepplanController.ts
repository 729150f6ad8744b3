// The step plan screen's controller: it keeps the screen's latest state (changed only through
// `stepplanScreenReducer`), which its answers read at once, before the screen has drawn it; it
// hears the step plan slice, decides what to ask of the cloud and asks through its deps, so that it
// is tested without drawing. What it started stops with `dispose`.
import type { Asked } from '@/data/actionTypes';
import type { StepplanSlice } from '@/data/slices';
import { deleteStepPhoto, StepplanActions } from '@/data/StepplanActions';
import type { Step, StepplanEntry } from '@/platform/contract';
import { log } from '@/platform/log';
import { isSuccess, type RequestResult } from '@/services/CloudClient';
import type { AppDispatch } from '@/shell/store';
import { markedMonthKey } from '@/ui/kelvraCalendarLogic';
import type { ConfirmOptions, InfoOptions, ToastLength } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';
import { createScreenTimers, type ScreenTimers } from '@/ui/useTimers';

import {
  listArrival,
  localDay,
  mayChangeIcon,
  overviewTarget,
  readStepplanSettings,
  shiftDay,
  stepplanModes,
  type Id,
  type Slide,
  type StepplanSettings,
} from './stepplanLogic';
import {
  DELETE_BROKE,
  DELETE_FAILED,
  EMPTY_PLAN_MESSAGE,
  EMPTY_PLAN_TITLE,
  initialStepplanState,
  MODE_SWITCH_MS,
  stepByStepShown,
  stepplanScreenReducer,
  type StepplanEvent,
  type StepplanState,
} from './stepplanScreenState';

/** What the screen asks of the cloud through the store. */
export type StepplanRequest =
  | { kind: 'day'; date: string; userId: Id; useCache: boolean }
  | { kind: 'list'; userId: Id; useCache: boolean }
  | { kind: 'marked'; date: string; userId: Id }
  | { kind: 'checkStep'; stepplanId: Id; stepId: Id }
  | { kind: 'checkPlan'; stepplanId: Id };

export interface StepplanDeps {
  settings: StepplanSettings;
  /** Whether the list view groups by category, read again at every list (the settings may change). */
  labelGroupActive(): boolean;
  signedInUserId: unknown;
  request(request: StepplanRequest): void;
  removePhoto(stepIconId: Id, userId: Id): Promise<RequestResult<unknown>>;
  info(options: InfoOptions): void;
  confirm(options: ConfirmOptions): void;
  toast(text: string, length: ToastLength): void;
  today(): string;
  now(): Date;
  timers: ScreenTimers & { clearAll(): void };
}

/** The screen's deps on the app's store, the cloud and its own timers. */
export function appStepplanDeps(
  dispatch: AppDispatch,
  given: Pick<StepplanDeps, 'signedInUserId' | 'info' | 'confirm' | 'toast'>,
): StepplanDeps {
  return {
    settings: readStepplanSettings(),
    labelGroupActive: () => readStepplanSettings().labelGroupActive,
    request(request) {
      switch (request.kind) {
        case 'day':
          return void dispatch(StepplanActions.fetchData(request.date, request.userId, request.useCache));
        case 'list':
          return void dispatch(StepplanActions.fetchDataList(request.userId, request.useCache));
        case 'marked':
          return void dispatch(StepplanActions.fetchDataMarked(request.date, request.userId));
        case 'checkStep':
          return void dispatch(StepplanActions.postCheckTask(request.stepplanId, request.stepId));
        case 'checkPlan':
          return void dispatch(StepplanActions.postCheckStepplan(request.stepplanId));
      }
    },
    removePhoto: deleteStepPhoto,
    today: () => localDay(),
    now: () => new Date(),
    timers: createScreenTimers(),
    ...given,
  };
}

const hasId = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && id !== '';

/** Whether two fetches asked for the same: the same person, and the same day or both no day. */
const sameAsked = (a: Asked, b: Asked) => sameId(a.user, b.user) && a.date === b.date;

export class StepplanController {
  private state: StepplanState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** The person shown now (current at once after a pick); none until the screen is there. */
  private personId: () => Id | null = () => null;
  /** Which views are offered, from the settings when the screen opened. */
  readonly modes: ReturnType<typeof stepplanModes>;

  constructor(
    private readonly deps: StepplanDeps,
    route: { shownDate: string; autoOpenItemId: Id },
  ) {
    this.modes = stepplanModes(deps.settings.dailyActive, deps.settings.listStyleActive);
    this.state = initialStepplanState({ listView: this.modes.listStyleActive, ...route });
  }

  get settings(): StepplanSettings {
    return this.deps.settings;
  }

  // ---- the store the screen reads ------------------------------------------------------------

  getSnapshot = (): StepplanState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private apply(event: StepplanEvent) {
    if (this.disposed) return;
    const next = stepplanScreenReducer(this.state, event);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- fetches ---------------------------------------------------------------------------------

  private refreshContent(date: string, userId: Id | null, useCache = false, inList = this.state.listView) {
    if (!hasId(userId)) return;
    // Plans stay only under the person and day they were fetched for.
    const rowsOf = this.state.rowsOf;
    if (rowsOf && !sameAsked(rowsOf, inList ? { user: userId } : { user: userId, date }))
      this.apply({ type: 'rowsWithdrawn' });
    this.deps.request(inList ? { kind: 'list', userId, useCache } : { kind: 'day', date, userId, useCache });
  }

  /** Whether an answer asked for `asked` is of what the screen shows now: its person, view and day. */
  private shows(asked: Asked): boolean {
    const { listView, shownDate } = this.state;
    return sameAsked(
      asked,
      listView ? { user: this.personId() ?? '' } : { user: this.personId() ?? '', date: shownDate },
    );
  }

  private refreshShown(useCache = false) {
    this.refreshContent(this.state.shownDate, this.personId(), useCache);
  }

  /** The screen opened: what the cache has, then the cloud's answer. */
  opened(): void {
    this.apply({ type: 'listOpened' });
    this.refreshShown(true);
  }

  /**
   * The pull on the list (and the web's refresh control): the list she has, fresh, without the
   * reminder again. Bound, as the controls are handed it as their callback.
   */
  refresh = (): void => {
    this.apply({ type: 'ownRefresh' });
    this.refreshShown();
  };

  /** The app came back to the foreground: today, and the marked days asked again (no reminder). */
  foregroundRefresh(): void {
    const today = this.deps.today();
    this.apply({ type: 'foreground', today });
    this.apply({ type: 'ownRefresh' });
    this.refreshContent(today, this.personId());
  }

  // ---- the slice's values --------------------------------------------------------------------

  /** Every new value of the step plan slice, in the order the store took them. */
  sliceChanged(slice: StepplanSlice): void {
    if (slice.fetchingInProgress) {
      this.apply({ type: 'requestRunning' });
      return;
    }
    const asked = 'asked' in slice ? slice.asked : undefined;
    // An answer for a person, day or view no longer shown is an earlier request's: it is dropped.
    const elsewhere = slice.type === 'list' && !!asked && !this.shows(asked);
    if (!slice.fetchingSuccess) {
      if (elsewhere) return this.apply({ type: 'requestEnded' });
      this.deps.toast(slice.fetchingError, 'short');
      this.apply({ type: 'requestFailed', kind: slice.type, data: slice.data });
      const kept = slice.offline?.kept;
      if (slice.type === 'list' && asked && kept && !this.state.rowsOf) {
        // Without a connection, no plans of this person and day shown yet: the kept ones.
        const fields = kept as { data?: unknown; users?: unknown };
        this.listArrived(
          Array.isArray(fields.data) ? (fields.data as StepplanEntry[]) : [],
          Array.isArray(fields.users) ? (fields.users as { id: Id; name: string }[]) : [],
          asked,
          false,
        );
      }
      return;
    }
    switch (slice.type) {
      case 'list':
        // The answer of the view left a moment ago: the new view's own fetch follows.
        if (this.state.switching || elsewhere) this.apply({ type: 'requestEnded' });
        else this.listArrived((slice.data ?? []) as StepplanEntry[], slice.users ?? [], asked ?? null);
        return;
      case 'task':
        this.apply({ type: 'stepChecked', stepId: slice.data });
        this.refreshShown(false);
        return;
      case 'stepplan':
        this.apply({ type: 'planChecked' });
        this.refreshShown();
        return;
      case 'markeddates':
        // The days of someone no longer shown never mark her calendar.
        if (asked && !sameId(asked.user, this.personId() ?? '')) return this.apply({ type: 'requestEnded' });
        this.apply({ type: 'markedArrived', marked: slice.data?.marked, date: slice.data?.date });
        return;
      default:
        this.apply({ type: 'requestEnded' });
    }
  }

  /** A list for the person and day shown; `mayAskMarked` false for a kept answer (no connection). */
  private listArrived(
    entries: StepplanEntry[],
    users: readonly { id: Id; name: string }[],
    asked: Asked | null,
    mayAskMarked = true,
  ) {
    const s = this.state;
    const outcome = listArrival({
      entries,
      listStyleActive: s.listView,
      labelGroupActive: this.deps.labelGroupActive(),
      openPlan: s.stepByStep?.plan ?? null,
      skipReminder: s.skipReminder,
      shownDate: s.shownDate,
      today: this.deps.today(),
      now: this.deps.now(),
      signedInUserId: this.deps.signedInUserId,
      markedMonth: s.markedMonth,
    });
    const month = markedMonthKey(s.shownDate);
    const askMarked = mayAskMarked && outcome.fetchMarked && s.markedAsked !== month;
    this.apply({
      type: 'listArrived',
      outcome,
      users: users.map((record) => ({ id: record.id, name: record.name })),
      askedMonth: askMarked ? month : null,
      asked,
    });
    const userId = this.personId();
    if (askMarked && hasId(userId)) this.deps.request({ kind: 'marked', date: s.shownDate, userId });
  }

  // ---- the views and the day -----------------------------------------------------------------

  switchMode(toList: boolean): void {
    this.apply({ type: 'modeSwitched', toList });
    this.deps.timers.set(
      'mode',
      () => {
        this.apply({ type: 'switchSettled' });
        this.apply({ type: 'listOpened' });
        this.refreshContent(this.state.shownDate, this.personId(), true, toList);
      },
      MODE_SWITCH_MS,
    );
  }

  moveDay(days: number): void {
    const day = shiftDay(this.state.shownDate, days);
    this.apply({ type: 'dayShown', day, keepAutoOpen: true });
    this.apply({ type: 'listOpened' });
    this.refreshContent(day, this.personId());
  }

  /** A day tapped in the month calendar. */
  dayPicked(day: string): void {
    if (day === this.state.shownDate) return;
    this.apply({ type: 'dayShown', day, keepAutoOpen: false });
    this.apply({ type: 'listOpened' });
    this.refreshContent(day, this.personId());
  }

  /** The marked days the calendar's first answer brought for the shown month. */
  markedCacheAnswered(days: string[]): void {
    this.apply({ type: 'markedCacheAnswered', days });
  }

  /** A caregiver picked someone (the person shown is already that person). */
  personChosen(): void {
    this.apply({ type: 'personChosen' });
    this.apply({ type: 'listOpened' });
    this.refreshShown();
  }

  setFilter(text: string): void {
    this.apply({ type: 'filterChanged', text });
  }

  closeReminder(): void {
    this.apply({ type: 'reminderClosed' });
  }

  // ---- checks ----------------------------------------------------------------------------------

  checkStep(stepplanId: Id, stepId: Id): void {
    this.deps.request({ kind: 'checkStep', stepplanId, stepId });
  }

  /** One post at a time: a second "Ja" while the first runs sends nothing. */
  checkPlan(stepplanId: Id): void {
    if (this.state.planCheckRunning) return;
    this.apply({ type: 'planCheckStarted' });
    this.deps.request({ kind: 'checkPlan', stepplanId });
  }

  // ---- step by step ----------------------------------------------------------------------------

  openPlan(entry: StepplanEntry): void {
    const plan = entry.stepplan;
    if (!plan?.steps?.length) {
      this.deps.info({ title: EMPTY_PLAN_TITLE, message: EMPTY_PLAN_MESSAGE, button: 'ok' });
      return;
    }
    this.apply({ type: 'planOpened', plan });
  }

  closeStepByStep(): void {
    this.apply({ type: 'stepByStepClosed' });
  }

  /** A row of the overview: that step (by its position where the plan gives one). */
  openStep(row: Pick<Step, 'position'>, rowIndex: number): void {
    const open = this.state.stepByStep;
    if (!open) return;
    const step = overviewTarget(row, rowIndex, open.plan.steps.length);
    this.apply({ type: 'stepByStepMoved', to: { overview: false, step } });
  }

  start(): void {
    this.apply({ type: 'stepByStepMoved', to: { overview: false } });
  }

  backToOverview(): void {
    this.apply({ type: 'stepByStepMoved', to: { overview: true } });
  }

  previousStep(): void {
    const open = this.state.stepByStep;
    if (open && open.step > 0) this.apply({ type: 'stepByStepMoved', to: { step: open.step - 1 } });
  }

  /** "Volgende", and "Einde" after the last step. */
  nextStep(): void {
    const open = this.state.stepByStep;
    if (!open) return;
    if (open.step < open.plan.steps.length - 1)
      this.apply({ type: 'stepByStepMoved', to: { step: open.step + 1 } });
    else this.closeStepByStep();
  }

  toggleEdit(): void {
    this.apply({ type: 'editToggled' });
  }

  /** The check of the shown step: marked at once, posted once. */
  checkShownStep(): void {
    const shown = stepByStepShown(this.state);
    if (!shown?.step || shown.checked) return;
    this.apply({ type: 'stepCheckedHere', stepId: shown.step.id });
    this.checkStep(shown.plan.id, shown.step.id);
  }

  // ---- photos ----------------------------------------------------------------------------------

  /** The photo area of a step row: a new photo for a client's step, not for a caregiver's own. */
  iconPressed(stepId: Id): void {
    if (!mayChangeIcon(this.state.userList.length, this.personId(), this.deps.signedInUserId)) {
      this.deps.info({
        title: 'Icoon wijzigen',
        message: 'Je kan alleen iconen wijzigen als je een client kiest...',
        button: 'ok',
      });
      return;
    }
    this.deps.confirm({
      title: 'Icoon wijzigen',
      message: 'Wil je een foto maken en het huidige icoon vervangen?',
      onYes: () => this.apply({ type: 'uploaderOpened', uploader: { stepId, replaceId: 0 } }),
    });
  }

  private shownStepId(): Id | undefined {
    const open = this.state.stepByStep;
    return open?.plan.steps[open.step]?.id;
  }

  /** The capture screen for the shown step, unless a removal runs by the time "Ja" is pressed. */
  private uploadForShownStep(replaceId: Id) {
    const stepId = this.shownStepId();
    if (stepId !== undefined && !this.state.photoBusy)
      this.apply({ type: 'uploaderOpened', uploader: { stepId, replaceId } });
  }

  editPhoto(slide: Slide): void {
    if (this.state.photoBusy) return;
    this.deps.confirm({
      title: 'Foto wijzigen',
      message: 'Wil je de huidige afbeelding vervangen?',
      onYes: () => this.uploadForShownStep(slide.icon.id),
    });
  }

  addPhoto(): void {
    if (this.state.photoBusy) return;
    this.deps.confirm({
      title: 'Nieuwe foto toevoegen',
      message:
        'Indien je een bestaande afbeelding wil vervangen kan je op het potloodje klikken. Wil je een nieuwe foto toevoegen?',
      onYes: () => this.uploadForShownStep(0),
    });
  }

  /** The capture screen closed, saved or not: the list is fetched again. */
  uploaderDone(): void {
    this.apply({ type: 'uploaderClosed' });
    this.apply({ type: 'ownRefresh' });
    this.refreshShown();
  }

  deletePhoto(slide: Slide): void {
    if (this.state.photoBusy) return;
    this.deps.confirm({
      title: 'Afbeelding verwijderen',
      message:
        'Indien je een bestaande afbeelding wil vervangen kan je op het potloodje klikken. Wil je de afbeelding voor deze stap verwijderen? (De afbeelding blijft nog beschikbaar voor andere stappen.)',
      onYes: () => void this.removePhoto(slide),
    });
  }

  /** A removal runs once: taps on the photos wait until its answer. */
  private async removePhoto(slide: Slide) {
    if (this.state.photoBusy) return;
    this.apply({ type: 'photoRemoval', running: true });
    try {
      const result = await this.deps.removePhoto(slide.id, this.personId() ?? '');
      if (this.disposed) return;
      if (isSuccess(result)) {
        this.apply({ type: 'photoRemoved', linkId: slide.id });
        this.apply({ type: 'ownRefresh' });
        this.refreshShown();
      } else {
        this.deps.toast(DELETE_FAILED, 'long');
      }
    } catch (error) {
      log('Stepplan - photo could not be removed', error);
      if (!this.disposed) this.deps.toast(DELETE_BROKE, 'long');
    } finally {
      this.apply({ type: 'photoRemoval', running: false });
    }
  }

  // ---- the screen's life -----------------------------------------------------------------------

  /** The screen is (again) there, showing the person `personId` names: its answers change it. */
  attach(personId: () => Id | null): void {
    this.personId = personId;
    this.disposed = false;
  }

  /** The screen went: late answers change nothing, the waiting switch is cancelled. */
  dispose(): void {
    this.deps.timers.clearAll();
    this.disposed = true;
  }
}
