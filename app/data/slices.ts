// The module slices and the account slice. A slice that takes an action returns a new record: the
// old value with the action's fields of that slice replaced (a field the action lacks becomes
// undefined) and `type` set to the slice's name for the action. Any other action leaves it as it is.
import { AccountService, type CurrentUser } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';

import { ActionTypes as T, type ActionType } from './actionTypes';

export interface SliceValue {
  fetchingInProgress: boolean;
  fetchingSuccess: boolean;
  fetchingError: string;
  data: unknown;
  type?: string;
  [field: string]: unknown;
}

interface AnyAction {
  type: string;
  [field: string]: unknown;
}

const PROGRESS = ['fetchingInProgress', 'fetchingSuccess', 'fetchingError', 'data'];

/** For each action type a slice takes: the `type` value it records and the fields it copies. */
type Reactions = Partial<Record<ActionType, { type: string; fields: string[] }>>;

export const initialModuleValue = (): SliceValue => ({
  fetchingInProgress: true,
  fetchingSuccess: false,
  fetchingError: '',
  data: [],
});

function moduleSlice(reactions: Reactions, initial: () => SliceValue = initialModuleValue) {
  return (state: SliceValue = initial(), action: AnyAction): SliceValue => {
    // Own keys only: a type such as "constructor" must not find an inherited member.
    const type = action?.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(reactions, type)) return state;
    const reaction = reactions[type as ActionType];
    if (!reaction) return state;
    const next: SliceValue = { ...state };
    for (const field of reaction.fields) next[field] = action[field];
    next.type = reaction.type;
    return next;
  };
}

const plain = (entries: [ActionType, string][], extra: string[] = []): Reactions =>
  Object.fromEntries(entries.map(([type, name]) => [type, { type: name, fields: [...PROGRESS, ...extra] }]));

export const agendaReducer = moduleSlice(
  {
    [T.AGENDA_FETCHING_BUSY]: { type: T.AGENDA_FETCHING_BUSY, fields: [...PROGRESS, 'date'] },
    [T.AGENDA_FETCHING_DONE]: {
      type: T.AGENDA_FETCHING_DONE,
      fields: [...PROGRESS, 'date', 'users', 'colors', 'idcolors'],
    },
    [T.AGENDA_FETCHING_MARKED_DONE]: { type: T.AGENDA_FETCHING_MARKED_DONE, fields: PROGRESS },
  },
  () => ({ ...initialModuleValue(), date: undefined, users: [], colors: [] }),
);

export const checklistReducer = moduleSlice(
  plain([
    [T.CHECKLIST_FETCHING_BUSY, 'list'],
    [T.CHECKLIST_FETCHING_DONE, 'list'],
    [T.CHECKLIST_POST_CHECK_TASK_BUSY, 'task'],
    [T.CHECKLIST_POST_CHECK_TASK_DONE, 'task'],
    [T.CHECKLIST_POST_COMMENT_BUSY, 'comment'],
    [T.CHECKLIST_POST_COMMENT_DONE, 'comment'],
  ]),
);

export const stepplanReducer = moduleSlice({
  ...plain(
    [
      [T.STEPPLAN_FETCHING_BUSY, 'list'],
      [T.STEPPLAN_FETCHING_DONE, 'list'],
    ],
    ['users'],
  ),
  ...plain([
    [T.STEPPLAN_POST_CHECK_TASK_BUSY, 'task'],
    [T.STEPPLAN_POST_CHECK_TASK_DONE, 'task'],
    [T.STEPPLAN_FETCHING_MARKED_DONE, 'markeddates'],
    [T.STEPPLAN_POST_CHECK_STEPPLAN_BUSY, 'stepplan'],
    [T.STEPPLAN_POST_CHECK_STEPPLAN_DONE, 'stepplan'],
  ]),
});

export const agendaItemReducer = moduleSlice(
  plain([
    [T.AGENDAITEM_FETCHING_BUSY, 'get'],
    [T.AGENDAITEM_FETCHING_DONE, 'get'],
    [T.AGENDAITEM_POST_NEW_BUSY, 'post'],
    [T.AGENDAITEM_POST_NEW_DONE, 'post'],
  ]),
);

const emotionReactions = plain([
  [T.EMOTIONS_FETCHING_BUSY, 'list'],
  [T.EMOTIONS_FETCHING_DONE, 'list'],
  [T.EMOTIONS_POST_LOG_BUSY, 'emotion'],
  [T.EMOTIONS_POST_LOG_DONE, 'emotion'],
]);

export const emotionsReducer = moduleSlice(emotionReactions);

// The dashboard's fetch reports through the emotion types, so both slices take them alike.
export const dashboardReducer = moduleSlice(emotionReactions);

export const networkReducer = moduleSlice(
  plain([
    [T.NETWORK_FETCHING_BUSY, 'list'],
    [T.NETWORK_FETCHING_DONE, 'list'],
  ]),
);

export const goalsReducer = moduleSlice(
  plain([
    [T.GOAL_FETCHING_BUSY, 'list'],
    [T.GOAL_FETCHING_DONE, 'list'],
    [T.GOAL_POST_CHECK_EVALUATION_BUSY, 'score'],
    [T.GOAL_POST_CHECK_EVALUATION_DONE, 'score'],
    [T.GOAL_POST_COMMENT_BUSY, 'comment'],
    [T.GOAL_POST_COMMENT_DONE, 'comment'],
    [T.GOAL_POST_SCORECOMMENT_BUSY, 'scorecomment'],
    [T.GOAL_POST_SCORECOMMENT_DONE, 'scorecomment'],
  ]),
);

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
