// The module slices and the account slice. A slice that takes an action returns a new record: the
// old value with the action's fields of that slice replaced (a field the action lacks becomes
// undefined) and `type` set to the slice's name for the action. Any other action leaves it as it is.
//
// Each slice's value is typed from its reaction table and the typed actions: a union by `type` of
// what the last action taken left, so a screen narrows by `type` (and `fetchingInProgress`) to the
// data that action carries. The actions are typed where they are made; nothing is checked here.
import { AccountService, type CurrentUser } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';

import { ActionTypes as T, type ActionOf, type ModuleActionType } from './actionTypes';

interface AnyAction {
  type: string;
  [field: string]: unknown;
}

// `asked` names the person (and date) a fetch's answer belongs to, for a screen to match with what it shows.
const PROGRESS = [
  'fetchingInProgress',
  'fetchingSuccess',
  'fetchingError',
  'data',
  'offline',
  'asked',
] as const;
type ProgressField = (typeof PROGRESS)[number];

/** For each action type a slice takes: the `type` value it records, then the other fields it copies. */
type Reactions = { readonly [K in ModuleActionType]?: readonly [name: string, ...fields: string[]] };

export interface InitialModuleValue {
  type?: undefined;
  fetchingInProgress: true;
  fetchingSuccess: false;
  fetchingError: '';
  data: [];
  offline?: undefined;
}

export const initialModuleValue = (): InitialModuleValue => ({
  fetchingInProgress: true,
  fetchingSuccess: false,
  fetchingError: '',
  data: [],
});

type Flat<V> = { [P in keyof V]: V[P] };
type Handled<R> = Extract<keyof R, ModuleActionType>;
type NameOf<E> = E extends readonly [infer N, ...unknown[]] ? N : never;
type FieldsOf<E> = E extends readonly [unknown, ...infer F extends readonly string[]] ? F[number] : never;
/** A field as copied from a record: undefined where the record lacks it. */
type Copied<V, F extends PropertyKey> = F extends keyof V ? V[F] : undefined;
/** The fields besides the progress ones that any action of the table copies. */
type ExtraFields<R> = { [K in Handled<R>]: FieldsOf<R[K]> }[Handled<R>];

/** An extra field left alone by the last action: its start value or what any action copied into it. */
type Kept<R, I, F extends PropertyKey> =
  Copied<I, F> | { [K in Handled<R>]: F extends FieldsOf<R[K]> ? Copied<ActionOf<K>, F> : never }[Handled<R>];

/** The value after an action of type K: its fields copied, the other extra fields kept. */
type After<R, I, K extends Handled<R>> = Flat<
  { type: NameOf<R[K]> } & { [F in ProgressField | FieldsOf<R[K]>]: Copied<ActionOf<K>, F> } & {
    [F in Exclude<ExtraFields<R>, FieldsOf<R[K]>>]: Kept<R, I, F>;
  }
>;

/** The start value, which holds none of the extra fields it does not start with. */
type Start<R, I> = Flat<I & { [F in Exclude<ExtraFields<R>, keyof I>]?: undefined }>;

/** A slice's value: the start value until it takes its first action, then what that action left. */
type SliceOf<R, I> = Start<R, I> | { [K in Handled<R>]: After<R, I, K> }[Handled<R>];

type SliceReducer<S> = (state: S | undefined, action: AnyAction) => S;

function moduleSlice<const R extends Reactions>(reactions: R): SliceReducer<SliceOf<R, InitialModuleValue>>;
function moduleSlice<const R extends Reactions, I extends InitialModuleValue>(
  reactions: R,
  initial: () => I,
): SliceReducer<SliceOf<R, I>>;
// The implementation copies fields by name, which its types cannot follow; the overloads say what
// the copies hold.
function moduleSlice(
  reactions: Reactions,
  initial: () => object = initialModuleValue,
): (state: never, action: AnyAction) => unknown {
  return (state: object = initial(), action: AnyAction): object => {
    // Own keys only: a type such as "constructor" must not find an inherited member.
    const type = action?.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(reactions, type)) return state;
    const reaction = reactions[type as ModuleActionType];
    if (!reaction) return state;
    const [name, ...extra] = reaction;
    const next: Record<string, unknown> = { ...state };
    for (const field of [...PROGRESS, ...extra]) next[field] = action[field];
    next.type = name;
    return next;
  };
}

export const agendaReducer = moduleSlice(
  {
    [T.AGENDA_FETCHING_BUSY]: [T.AGENDA_FETCHING_BUSY, 'date'],
    [T.AGENDA_FETCHING_DONE]: [T.AGENDA_FETCHING_DONE, 'date', 'users', 'colors', 'idcolors'],
    [T.AGENDA_FETCHING_MARKED_DONE]: [T.AGENDA_FETCHING_MARKED_DONE],
  },
  (): InitialModuleValue & { date: undefined; users: []; colors: [] } => ({
    ...initialModuleValue(),
    date: undefined,
    users: [],
    colors: [],
  }),
);

export const checklistReducer = moduleSlice({
  [T.CHECKLIST_FETCHING_BUSY]: ['list'],
  [T.CHECKLIST_FETCHING_DONE]: ['list'],
  [T.CHECKLIST_POST_CHECK_TASK_BUSY]: ['task'],
  [T.CHECKLIST_POST_CHECK_TASK_DONE]: ['task'],
  [T.CHECKLIST_POST_COMMENT_BUSY]: ['comment'],
  [T.CHECKLIST_POST_COMMENT_DONE]: ['comment'],
});

export const stepplanReducer = moduleSlice({
  [T.STEPPLAN_FETCHING_BUSY]: ['list', 'users'],
  [T.STEPPLAN_FETCHING_DONE]: ['list', 'users'],
  [T.STEPPLAN_POST_CHECK_TASK_BUSY]: ['task'],
  [T.STEPPLAN_POST_CHECK_TASK_DONE]: ['task'],
  [T.STEPPLAN_FETCHING_MARKED_DONE]: ['markeddates'],
  [T.STEPPLAN_POST_CHECK_STEPPLAN_BUSY]: ['stepplan'],
  [T.STEPPLAN_POST_CHECK_STEPPLAN_DONE]: ['stepplan'],
});

export const agendaItemReducer = moduleSlice({
  [T.AGENDAITEM_FETCHING_BUSY]: ['get'],
  [T.AGENDAITEM_FETCHING_DONE]: ['get'],
  [T.AGENDAITEM_POST_NEW_BUSY]: ['post'],
  [T.AGENDAITEM_POST_NEW_DONE]: ['post'],
});

const emotionReactions = {
  [T.EMOTIONS_FETCHING_BUSY]: ['list'],
  [T.EMOTIONS_FETCHING_DONE]: ['list'],
  [T.EMOTIONS_POST_LOG_BUSY]: ['emotion'],
  [T.EMOTIONS_POST_LOG_DONE]: ['emotion'],
} as const;

export const emotionsReducer = moduleSlice(emotionReactions);

// The dashboard's fetch reports through the emotion types, so both slices take them alike.
export const dashboardReducer = moduleSlice(emotionReactions);

export const networkReducer = moduleSlice({
  [T.NETWORK_FETCHING_BUSY]: ['list'],
  [T.NETWORK_FETCHING_DONE]: ['list'],
});

export const goalsReducer = moduleSlice({
  [T.GOAL_FETCHING_BUSY]: ['list'],
  [T.GOAL_FETCHING_DONE]: ['list'],
  [T.GOAL_POST_CHECK_EVALUATION_BUSY]: ['score'],
  [T.GOAL_POST_CHECK_EVALUATION_DONE]: ['score'],
  [T.GOAL_POST_COMMENT_BUSY]: ['comment'],
  [T.GOAL_POST_COMMENT_DONE]: ['comment'],
  [T.GOAL_POST_SCORECOMMENT_BUSY]: ['scorecomment'],
  [T.GOAL_POST_SCORECOMMENT_DONE]: ['scorecomment'],
});

/** The `type` a send's actions leave in its slice. */
const SEND_TYPES: ReadonlySet<unknown> = new Set([
  'task',
  'comment',
  'emotion',
  'post',
  'stepplan',
  'score',
  'scorecomment',
]);
/** The `type` a month's marked days leave: a fetch beside the screen's own content. */
const MARKS_TYPES: ReadonlySet<unknown> = new Set(['markeddates', T.AGENDA_FETCHING_MARKED_DONE]);

/**
 * What left a slice value: a send (a check, a comment, a log, a new item), the marked days of a
 * month, or the fetch of the screen's content.
 */
export function valueKind(slice: { type?: unknown }): 'send' | 'marks' | 'content' {
  if (SEND_TYPES.has(slice.type)) return 'send';
  return MARKS_TYPES.has(slice.type) ? 'marks' : 'content';
}

export type AgendaSlice = ReturnType<typeof agendaReducer>;
export type ChecklistSlice = ReturnType<typeof checklistReducer>;
export type StepplanSlice = ReturnType<typeof stepplanReducer>;
export type AgendaItemSlice = ReturnType<typeof agendaItemReducer>;
export type EmotionsSlice = ReturnType<typeof emotionsReducer>;
/** The emotions slice's twin: it takes the emotion types, so it may hold an emotions answer too. */
export type DashboardSlice = ReturnType<typeof dashboardReducer>;
export type NetworkSlice = ReturnType<typeof networkReducer>;
export type GoalsSlice = ReturnType<typeof goalsReducer>;

/** The module slices under their store keys, as `useAppSelector` hands them to a screen. */
export interface ModuleSlices {
  agendaReducer: AgendaSlice;
  checklistReducer: ChecklistSlice;
  stepplanReducer: StepplanSlice;
  agendaItemReducer: AgendaItemSlice;
  emotionsReducer: EmotionsSlice;
  dashboardReducer: DashboardSlice;
  networkReducer: NetworkSlice;
  goalsReducer: GoalsSlice;
}

export interface AccountSlice {
  user: CurrentUser;
  loginSuccess?: boolean;
  loginError?: string | null;
}

export function accountReducer(
  state: AccountSlice = { user: AccountService.User },
  action: AnyAction,
): AccountSlice {
  switch (action?.type) {
    case T.GET_USER:
    case T.LOGOUT_USER:
    case T.VALIDATE_PUSH_TOKEN:
      return { ...state, user: AccountService.User };
    case T.SET_USER:
      if (action.user && typeof action.user === 'object') AccountService.User = action.user as CurrentUser;
      return { ...state, user: AccountService.User };
    case T.LOGIN_USER_SUCCESS:
    case T.LOGIN_USER_ERROR:
      return {
        ...state,
        loginSuccess: action.loginSuccess as boolean | undefined,
        loginError: action.loginError as string | null | undefined,
      };
    default:
      return state;
  }
}

export interface SettingsSlice {
  showColors: boolean;
  showLabels: boolean;
  showIcons: boolean;
  showLogs: boolean;
}

export function readDisplayFlags(): SettingsSlice {
  const on = (name: string, whenAbsent: boolean) => {
    const value = AppSettings.getSetting<null>(name, null);
    return value === null ? whenAbsent : value === '1';
  };
  return {
    showColors: on('boolColor', true),
    showLabels: on('boolLabel', true),
    showIcons: on('boolIcon', true),
    showLogs: on('boolLog', false),
  };
}

export function settingsReducer(state: SettingsSlice = readDisplayFlags()): SettingsSlice {
  return state;
}
