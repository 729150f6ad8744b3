// The item editor's state holder: the form (`agendaItemForm.ts`), read by the screen as an external
// store, and what has effects: the pickers' timer and toast, the post of "gereed" that runs once
// until its done action, and the look for an item an earlier, failed press may have saved.
import { agendaHolds, type NewAgendaItem } from '@/data/AgendaItemActions';
import type { SuggestionsAnswer } from '@/platform/contract';
import { AgendaNotifications } from '@/services/AgendaNotifications';
import type { SingleFlight } from '@/shell/screenHooks';
import type { ConfirmOptions } from '@/ui/overlays';
import { createScreenTimers } from '@/ui/useTimers';

import {
  agendaItemReducer,
  DAY_FIELDS,
  initialAgendaItemState,
  itemOf,
  type AgendaItemAction,
  type AgendaItemState,
  type PickerRequest,
  type PickerTarget,
} from './agendaItemForm';
import {
  DATE_PICKER_REOPEN_MS,
  dateFromWheels,
  dateSelection,
  dateWheels,
  invalidDateText,
  isSavedItem,
  notificationValueTranslatorToMachine,
  reminderWheels,
  savedItemRange,
  savedItemShowsWhole,
  timeFromWheels,
  timeSelection,
  timeWheels,
  type Id,
} from './agendaItemLogic';

export const ITEM_ADDED_TEXT = 'Item succesvol toegevoegd!';
export const MAYBE_SAVED_TITLE = 'Mogelijk al opgeslagen';
export const MAYBE_SAVED_TEXT =
  'Er staat al een item met deze titel en tijden in de agenda, mogelijk van je vorige poging. Of de herinnering en de herhaling ook zijn opgeslagen, is hier niet te zien: kijk het na in de agenda. Wil je het item toch nog een keer toevoegen?';

export interface AgendaItemDeps {
  /** Sends the new item; the screen reports its done action through `postDone`. */
  post(item: NewAgendaItem): void;
  /** Whether the cloud holds the item, under the title it shows it by; false when it cannot tell. */
  findSaved(item: NewAgendaItem, title: string): Promise<boolean>;
  /** Sets the reminders as a save does. */
  refreshReminders(): Promise<void>;
  toast(text: string): void;
  /** A question with "Ja" and "Nee"; "Nee" does nothing. */
  confirm(options: ConfirmOptions): void;
  /** Back to the agenda. */
  leave(): void;
  /** "gereed" runs once until its done action. */
  flight: SingleFlight;
  now(): Date;
}

/** The app's own look in the cloud and reminders; the rest comes from the screen. */
export function appAgendaItemDeps(
  screen: Pick<AgendaItemDeps, 'post' | 'toast' | 'confirm' | 'leave' | 'flight'>,
): AgendaItemDeps {
  return {
    findSaved: (item, title) =>
      agendaHolds(item.user, savedItemRange(item), (event) => isSavedItem(event, item, title)),
    refreshReminders: () => AgendaNotifications.refreshNotifications(),
    now: () => new Date(),
    ...screen,
  };
}

export class AgendaItemController {
  private state: AgendaItemState;
  private readonly listeners = new Set<() => void>();
  private readonly timers = createScreenTimers();
  private disposed = false;
  /**
   * After a post without an answer the cloud may still have saved the item (its answer lost or
   * late): the next press looks for it first, so that the item is saved once.
   */
  private unsure = false;

  constructor(
    private readonly deps: AgendaItemDeps,
    personId: Id,
  ) {
    this.state = initialAgendaItemState(personId, deps.now());
  }

  // ---- the store the screen reads ------------------------------------------------------------

  getSnapshot = (): AgendaItemState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Applies a change of the form. */
  act = (action: AgendaItemAction): void => {
    if (this.disposed) return;
    const next = agendaItemReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  };

  /** Stops the timers; a look that answers after this changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.timers.clearAll();
    this.listeners.clear();
  }

  // ---- the pickers ---------------------------------------------------------------------------

  private openPicker(picker: PickerRequest) {
    this.timers.clear('reopen');
    this.act({ type: 'pickerOpened', picker });
  }

  /** Opens the picker of a field on the value it holds. */
  pick = (target: PickerTarget): void => {
    const s = this.state;
    switch (target) {
      case 'start':
      case 'end': {
        const start = target === 'start';
        this.openPicker({
          target,
          title: start ? 'Kies starttijd' : 'Kies eindtijd',
          // The end is offered from the start on.
          wheels: timeWheels(start ? null : s.startTime),
          initial: timeSelection(start ? s.startTime : s.endTime),
        });
        return;
      }
      case 'reminder': {
        const wheels = reminderWheels();
        this.openPicker({
          target,
          title: 'Notificatie',
          wheels: () => wheels,
          initial: [wheels[0].values[0]],
        });
        return;
      }
      default: {
        const titles = { date: 'Kies datum', repeatFrom: 'Kies startdatum', repeatUntil: 'Kies einddatum' };
        this.openPicker({
          target,
          title: titles[target],
          wheels: dateWheels(this.deps.now()),
          initial: dateSelection(s[DAY_FIELDS[target]]),
        });
      }
    }
  };

  closePicker = (): void => this.act({ type: 'pickerClosed' });

  /**
   * Fills the open picker's field with what its wheels show. A day that does not exist is refused
   * with a toast, and the picker comes back on it a moment later.
   */
  confirmPicker = (values: string[]): void => {
    const picker = this.state.picker;
    if (!picker) return;
    this.act({ type: 'pickerClosed' });
    const { target } = picker;
    if (target === 'start' || target === 'end') {
      this.act({ type: 'timeChosen', target, time: timeFromWheels(values) });
    } else if (target === 'reminder') {
      this.act({ type: 'reminderChosen', code: notificationValueTranslatorToMachine(values[0] ?? '') });
    } else {
      const outcome = dateFromWheels(values);
      if (outcome.valid) {
        this.act({ type: 'dayChosen', target, day: outcome.date });
        return;
      }
      this.deps.toast(invalidDateText(outcome.text));
      this.timers.set(
        'reopen',
        () => this.act({ type: 'pickerOpened', picker: { ...picker, initial: values } }),
        DATE_PICKER_REOPEN_MS,
      );
    }
  };

  // ---- the cloud -----------------------------------------------------------------------------

  /** The suggestions answer (null for one that holds no answer). */
  suggestionsAnswered(answer: SuggestionsAnswer | null): void {
    this.act({ type: 'suggestionsAnswered', answer });
  }

  choosePerson(id: Id): void {
    this.act({ type: 'personChosen', id });
  }

  private saved() {
    this.deps.toast(ITEM_ADDED_TEXT);
    this.deps.leave();
  }

  /** "gereed": sends the item once, or after a failed send first looks whether it was saved. */
  send = (): void => {
    if (!this.deps.flight.begin()) return;
    const item = itemOf(this.state);
    if (!this.unsure) {
      this.deps.post(item);
      return;
    }
    const title = item.type === 'brelt_stepplan' ? this.state.stepplan.name : item.name;
    this.act({ type: 'looking', on: true });
    void this.deps.findSaved(item, title).then(async (found) => {
      if (this.disposed) return;
      if (!found) {
        this.deps.post(item);
        return;
      }
      if (!savedItemShowsWhole(item)) {
        // The agenda cannot tell whether her reminder or repetition was saved with it: she is told
        // so and chooses, rather than the item being called saved or sent twice unasked.
        this.deps.flight.land();
        this.act({ type: 'looking', on: false });
        this.deps.confirm({
          title: MAYBE_SAVED_TITLE,
          message: MAYBE_SAVED_TEXT,
          onYes: () => this.postAgain(),
        });
        return;
      }
      // Saved by the earlier press: its reminders are set as a save's are, and nothing is sent again.
      await this.deps.refreshReminders();
      if (this.disposed) return;
      this.deps.flight.land();
      this.unsure = false;
      this.act({ type: 'looking', on: false });
      this.saved();
    });
  };

  /** "Ja" to adding an item the agenda may hold already: it is sent, once. */
  private postAgain() {
    if (this.disposed || !this.deps.flight.begin()) return;
    this.deps.post(itemOf(this.state));
  }

  /**
   * The post's done action: "gereed" works again; after a success the agenda follows. Only a post
   * that got no answer (a time-out, a lost connection) may have been saved; a refusal saved nothing.
   */
  postDone(success: boolean, answered: boolean): void {
    this.deps.flight.land();
    this.unsure = !success && !answered;
    this.act({ type: 'looking', on: false });
    if (success) this.saved();
  }
}
