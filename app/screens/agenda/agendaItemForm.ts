// The item editor's form as one record: what each field holds, the picker that is open and the
// step plans offered for the person shown, with the rules of every change in one reducer (a new
// record for each change it makes) and the item that "gereed" sends from it.
import type { NewAgendaItem } from '@/data/AgendaItemActions';
import type {
  NotificationType,
  RepeatType,
  SuggestionsAnswer,
  SuggestionStepplan,
} from '@/platform/contract';
import type { SelectableUser } from '@/ui/UserSelector';
import type { WheelSpec } from '@/ui/WheelPicker';

import {
  DEFAULT_COLOR,
  endAfterNewStart,
  initialTimes,
  newItemOf,
  planEnd,
  stepplansOf,
  usersOf,
  WEEKDAY_TOGGLES,
  type Id,
} from './agendaItemLogic';

/** The field a picker fills in. */
export type PickerTarget = 'date' | 'start' | 'end' | 'reminder' | 'repeatFrom' | 'repeatUntil';

export interface PickerRequest {
  target: PickerTarget;
  title: string;
  wheels: (selection: readonly string[]) => WheelSpec[];
  initial: readonly string[];
}

export interface ChosenStepplan {
  /** 0 while none is chosen. */
  id: SuggestionStepplan['id'];
  /** The search field's text. */
  name: string;
  record: SuggestionStepplan | null;
}

export const NO_STEPPLAN: ChosenStepplan = { id: 0, name: '', record: null };

export interface AgendaItemState {
  /** Whose item it is: the person shown. */
  personId: Id;
  /** The step plan form rather than the appointment form. */
  stepplanActive: boolean;
  /** The appointment's name. */
  name: string;
  stepplan: ChosenStepplan;
  /** The step plans offered: the person's in the last answer that named her. */
  suggestions: SuggestionStepplan[];
  answer: SuggestionsAnswer | null;
  users: SelectableUser[];
  startDate: string;
  startTime: string;
  endTime: string;
  notificationType: NotificationType;
  /** The repetition section is open. */
  repeatActive: boolean;
  repeatType: RepeatType;
  /** Monday to Sunday. */
  weekdays: boolean[];
  repeatStart: string;
  repeatEnd: string;
  color: string;
  picker: PickerRequest | null;
  /** Looking in the cloud for an item that an earlier, failed press may have saved. */
  looking: boolean;
}

export function initialAgendaItemState(personId: Id, now: Date): AgendaItemState {
  const first = initialTimes(now);
  return {
    personId,
    stepplanActive: false,
    name: '',
    stepplan: NO_STEPPLAN,
    suggestions: [],
    answer: null,
    users: [],
    startDate: first.startDate,
    startTime: first.startTime,
    endTime: first.endTime,
    notificationType: 'none',
    repeatActive: false,
    repeatType: 'none',
    weekdays: WEEKDAY_TOGGLES.map(() => false),
    repeatStart: first.startDate,
    repeatEnd: first.startDate,
    color: DEFAULT_COLOR,
    picker: null,
    looking: false,
  };
}

export type AgendaItemAction =
  | { type: 'formSwitched' }
  | { type: 'named'; name: string }
  | { type: 'searched'; text: string }
  | { type: 'stepplanChosen'; record: SuggestionStepplan }
  | { type: 'personChosen'; id: Id }
  | { type: 'suggestionsAnswered'; answer: SuggestionsAnswer | null }
  | { type: 'timeChosen'; target: 'start' | 'end'; time: string }
  | { type: 'dayChosen'; target: 'date' | 'repeatFrom' | 'repeatUntil'; day: string }
  | { type: 'reminderChosen'; code: NotificationType }
  | { type: 'repeatToggled' }
  | { type: 'repeatChosen'; repeatType: RepeatType }
  | { type: 'weekdayToggled'; index: number }
  | { type: 'colourChosen'; code: string }
  | { type: 'pickerOpened'; picker: PickerRequest }
  | { type: 'pickerClosed' }
  | { type: 'looking'; on: boolean };

export const DAY_FIELDS = { date: 'startDate', repeatFrom: 'repeatStart', repeatUntil: 'repeatEnd' } as const;

/** The form's rules: what each change does to the whole. */
export function agendaItemReducer(state: AgendaItemState, action: AgendaItemAction): AgendaItemState {
  switch (action.type) {
    case 'formSwitched':
      return { ...state, stepplanActive: !state.stepplanActive };
    case 'named':
      return { ...state, name: action.name };
    case 'searched':
      return { ...state, stepplan: { ...state.stepplan, name: action.text } };
    case 'stepplanChosen': {
      const { record } = action;
      return {
        ...state,
        stepplan: { id: record.id, name: String(record.name ?? ''), record },
        color: record.color ? String(record.color).replace(/^#/, '') : state.color,
        notificationType: record.notificationType ? record.notificationType : state.notificationType,
        endTime: planEnd(state.startTime, record),
      };
    }
    case 'personChosen':
      // The step plans offered and chosen were the previous person's.
      return {
        ...state,
        personId: action.id,
        stepplan: NO_STEPPLAN,
        suggestions: stepplansOf(state.answer, action.id).list,
      };
    case 'suggestionsAnswered': {
      // An answer without an entry for the person shown changes nothing.
      const own = stepplansOf(action.answer, state.personId);
      if (!own.found) return state;
      return { ...state, suggestions: own.list, answer: action.answer, users: usersOf(action.answer) };
    }
    case 'timeChosen':
      if (action.target === 'end') return { ...state, endTime: action.time };
      return {
        ...state,
        startTime: action.time,
        endTime: endAfterNewStart({
          start: action.time,
          end: state.endTime,
          plan: state.stepplanActive && state.stepplan.record ? state.stepplan.record : null,
        }),
      };
    case 'dayChosen':
      return { ...state, [DAY_FIELDS[action.target]]: action.day };
    case 'reminderChosen':
      return { ...state, notificationType: action.code };
    case 'repeatToggled':
      return { ...state, repeatActive: !state.repeatActive };
    case 'repeatChosen':
      return { ...state, repeatType: action.repeatType };
    case 'weekdayToggled':
      return { ...state, weekdays: state.weekdays.map((on, i) => (i === action.index ? !on : on)) };
    case 'colourChosen':
      return { ...state, color: action.code };
    case 'pickerOpened':
      return { ...state, picker: action.picker };
    case 'pickerClosed':
      return { ...state, picker: null };
    case 'looking':
      return { ...state, looking: action.on };
  }
}

/** What "gereed" sends from the form as it stands. */
export const itemOf = (state: AgendaItemState): NewAgendaItem =>
  newItemOf({
    stepplanActive: state.stepplanActive,
    name: state.name,
    selectedUserId: state.personId,
    selectedStepplanId: state.stepplan.id,
    startDate: state.startDate,
    startTime: state.startTime,
    endTime: state.endTime,
    notificationType: state.notificationType,
    repeatType: state.repeatType,
    weekdays: state.weekdays,
    repeatStart: state.repeatStart,
    repeatEnd: state.repeatEnd,
    selectedColor: state.color,
  });
