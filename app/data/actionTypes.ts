// The action types of the store; each type text is its own name. The module actions are typed by
// their type: what each carries in `data` and in its extra fields.
import type {
  AgendaEvent,
  AgendaEventsAnswer,
  ChecklistAnswer,
  DashContentAnswer,
  EmotionLogAnswer,
  EmotionsAnswer,
  EvaluationCommentAnswer,
  EvaluationScoreCommentAnswer,
  GoalsAnswer,
  MarkedDatesAnswer,
  NetworkAnswer,
  NewAgendaItemAnswer,
  SelectableUser,
  StepplanEntry,
  SuggestionsAnswer,
  TaskCommentAnswer,
} from '@/platform/contract';
import type { OfflineMark } from '@/services/AnswerCache';

import type { Id } from './operation';

export const ActionTypes = {
  GET_USER: 'GET_USER',
  SET_USER: 'SET_USER',
  LOGIN_USER_SUCCESS: 'LOGIN_USER_SUCCESS',
  LOGIN_USER_ERROR: 'LOGIN_USER_ERROR',
  LOGOUT_USER: 'LOGOUT_USER',
  VALIDATE_PUSH_TOKEN: 'VALIDATE_PUSH_TOKEN',
  AGENDA_FETCHING_BUSY: 'AGENDA_FETCHING_BUSY',
  AGENDA_FETCHING_DONE: 'AGENDA_FETCHING_DONE',
  AGENDA_FETCHING_MARKED_DONE: 'AGENDA_FETCHING_MARKED_DONE',
  CHECKLIST_FETCHING_BUSY: 'CHECKLIST_FETCHING_BUSY',
  CHECKLIST_FETCHING_DONE: 'CHECKLIST_FETCHING_DONE',
  CHECKLIST_POST_CHECK_TASK_BUSY: 'CHECKLIST_POST_CHECK_TASK_BUSY',
  CHECKLIST_POST_CHECK_TASK_DONE: 'CHECKLIST_POST_CHECK_TASK_DONE',
  CHECKLIST_POST_COMMENT_BUSY: 'CHECKLIST_POST_COMMENT_BUSY',
  CHECKLIST_POST_COMMENT_DONE: 'CHECKLIST_POST_COMMENT_DONE',
  STEPPLAN_FETCHING_BUSY: 'STEPPLAN_FETCHING_BUSY',
  STEPPLAN_FETCHING_DONE: 'STEPPLAN_FETCHING_DONE',
  STEPPLAN_POST_CHECK_TASK_BUSY: 'STEPPLAN_POST_CHECK_TASK_BUSY',
  STEPPLAN_POST_CHECK_TASK_DONE: 'STEPPLAN_POST_CHECK_TASK_DONE',
  STEPPLAN_FETCHING_MARKED_DONE: 'STEPPLAN_FETCHING_MARKED_DONE',
  STEPPLAN_POST_CHECK_STEPPLAN_BUSY: 'STEPPLAN_POST_CHECK_STEPPLAN_BUSY',
  STEPPLAN_POST_CHECK_STEPPLAN_DONE: 'STEPPLAN_POST_CHECK_STEPPLAN_DONE',
  AGENDAITEM_FETCHING_BUSY: 'AGENDAITEM_FETCHING_BUSY',
  AGENDAITEM_FETCHING_DONE: 'AGENDAITEM_FETCHING_DONE',
  AGENDAITEM_POST_NEW_BUSY: 'AGENDAITEM_POST_NEW_BUSY',
  AGENDAITEM_POST_NEW_DONE: 'AGENDAITEM_POST_NEW_DONE',
  EMOTIONS_FETCHING_BUSY: 'EMOTIONS_FETCHING_BUSY',
  EMOTIONS_FETCHING_DONE: 'EMOTIONS_FETCHING_DONE',
  EMOTIONS_POST_LOG_BUSY: 'EMOTIONS_POST_LOG_BUSY',
  EMOTIONS_POST_LOG_DONE: 'EMOTIONS_POST_LOG_DONE',
  NETWORK_FETCHING_BUSY: 'NETWORK_FETCHING_BUSY',
  NETWORK_FETCHING_DONE: 'NETWORK_FETCHING_DONE',
  GOAL_FETCHING_BUSY: 'GOAL_FETCHING_BUSY',
  GOAL_FETCHING_DONE: 'GOAL_FETCHING_DONE',
  GOAL_POST_CHECK_EVALUATION_BUSY: 'GOAL_POST_CHECK_EVALUATION_BUSY',
  GOAL_POST_CHECK_EVALUATION_DONE: 'GOAL_POST_CHECK_EVALUATION_DONE',
  GOAL_POST_COMMENT_BUSY: 'GOAL_POST_COMMENT_BUSY',
  GOAL_POST_COMMENT_DONE: 'GOAL_POST_COMMENT_DONE',
  GOAL_POST_SCORECOMMENT_BUSY: 'GOAL_POST_SCORECOMMENT_BUSY',
  GOAL_POST_SCORECOMMENT_DONE: 'GOAL_POST_SCORECOMMENT_DONE',
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** The module action types: a busy action starts an operation, its done action ends it. */
export type BusyType = Extract<ActionType, `${string}_BUSY`>;
export type DoneType = Extract<ActionType, `${string}_DONE`>;
export type ModuleActionType = BusyType | DoneType;

/** Refuses a map that leaves out one of the done types. */
type EveryDoneType<M extends Record<DoneType, unknown>> = M;

/**
 * What each done action carries in `data`: the answer on success, and what the operation sends
 * on failure. Check actions carry the checked id either way.
 */
export type DoneData = EveryDoneType<{
  AGENDA_FETCHING_DONE: AgendaEvent[];
  AGENDA_FETCHING_MARKED_DONE: MarkedDays;
  CHECKLIST_FETCHING_DONE: ChecklistAnswer | [];
  CHECKLIST_POST_CHECK_TASK_DONE: Id;
  CHECKLIST_POST_COMMENT_DONE: TaskCommentAnswer | null;
  STEPPLAN_FETCHING_DONE: StepplanEntry[];
  STEPPLAN_POST_CHECK_TASK_DONE: Id;
  STEPPLAN_FETCHING_MARKED_DONE: MarkedDays;
  STEPPLAN_POST_CHECK_STEPPLAN_DONE: [];
  AGENDAITEM_FETCHING_DONE: SuggestionsAnswer | [];
  AGENDAITEM_POST_NEW_DONE: NewAgendaItemAnswer | null;
  // The dashboard's fetch reports through the emotion types.
  EMOTIONS_FETCHING_DONE: EmotionsAnswer | DashContentAnswer | [];
  EMOTIONS_POST_LOG_DONE: EmotionLogAnswer | null;
  NETWORK_FETCHING_DONE: NetworkAnswer | [];
  GOAL_FETCHING_DONE: GoalsAnswer | [];
  GOAL_POST_CHECK_EVALUATION_DONE: Id;
  GOAL_POST_COMMENT_DONE: EvaluationCommentAnswer | null;
  GOAL_POST_SCORECOMMENT_DONE: EvaluationScoreCommentAnswer | null;
}>;

/** The days with items of a month, as the marked-dates done actions carry them. */
export interface MarkedDays {
  marked: MarkedDatesAnswer['dates'];
  date: string;
}

/** The fields some actions carry besides the progress ones; every other action carries none. */
export interface BusyExtras {
  AGENDA_FETCHING_BUSY: { date: string };
}

export interface DoneExtras {
  AGENDA_FETCHING_DONE: {
    date: string;
    users: SelectableUser[];
    colors: AgendaEventsAnswer['colors'] | [];
    idcolors: AgendaEventsAnswer['idcolors'] | [];
  };
  /** The marked-dates answer names no users or colours: these stay undefined, and the slice keeps the day's. */
  AGENDA_FETCHING_MARKED_DONE: { date: string; users: unknown; colors: unknown; idcolors: unknown };
  STEPPLAN_FETCHING_DONE: { users: SelectableUser[] };
}

type ExtraOf<M, K> = K extends keyof M ? M[K] : unknown;
/** The extra-fields argument: required where the type has extra fields, otherwise an empty record at most. */
type ExtraArgument<M, K> = K extends keyof M ? [extra: M[K]] : [extra?: Record<string, never>];

/** The progress fields every module action carries. */
export interface Progress {
  fetchingInProgress: boolean;
  fetchingSuccess: boolean;
  fetchingError: string;
  data: unknown;
}

/** Any module action as a reader sees it, whatever its type. */
export interface ModuleAction extends Progress {
  type: ActionType;
  [field: string]: unknown;
}

export type BusyAction<K extends BusyType> = {
  type: K;
  fetchingInProgress: true;
  fetchingSuccess: false;
  fetchingError: '';
  data: [];
} & ExtraOf<BusyExtras, K>;

export type DoneAction<K extends DoneType> = {
  type: K;
  fetchingInProgress: false;
  fetchingSuccess: boolean;
  fetchingError: string;
  data: DoneData[K];
  /** Set when the cloud could not be reached: the data is a kept answer, or a send did not go. */
  offline?: OfflineMark;
  /** Whose content (and of which date) a fetch asked for, so a screen drops an answer it no longer shows. */
  asked?: Asked;
} & ExtraOf<DoneExtras, K>;

/** What a content fetch asked for: the person, and the date where the fetch names one. */
export interface Asked {
  user: Id;
  date?: string;
  /** The week from `date` rather than the day alone, where a fetch can ask for either. */
  week?: boolean;
}

/** The action of a module action type, as its creator makes it. */
export type ActionOf<K extends ModuleActionType> = K extends BusyType
  ? BusyAction<K>
  : K extends DoneType
    ? DoneAction<K>
    : never;

/** Every module action the creators can make. */
export type TypedModuleAction = ActionOf<ModuleActionType>;

export const busy = <K extends BusyType>(type: K, ...[extra]: ExtraArgument<BusyExtras, K>): BusyAction<K> =>
  // The extra fields are typed per action type, which the spread cannot follow.
  ({
    type,
    fetchingInProgress: true,
    fetchingSuccess: false,
    fetchingError: '',
    data: [],
    ...extra,
  }) as BusyAction<K>;

/** A done action: success when there is no error text. */
export const done = <K extends DoneType>(
  type: K,
  data: DoneData[K],
  error = '',
  ...[extra]: ExtraArgument<DoneExtras, K>
): DoneAction<K> =>
  ({
    type,
    fetchingInProgress: false,
    fetchingSuccess: !error,
    fetchingError: error,
    data,
    ...extra,
  }) as DoneAction<K>;
