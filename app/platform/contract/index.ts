// What the app and the development cloud agree on: request paths, query keys and the values both
// sides name. The shapes of the answers and of the request bodies are schemas, one file per area
// beside this one; their types are named here too, so a change of the contract shows up as a type
// error on both sides. This file holds no schema at run time: the first screens import it without
// the schema library.
import type { ChatMessage, ChatUserInfo } from './chat';

export const MODULE = 'brelt';

export const CloudPaths = {
  logins: '/mapi/apps/logins',
  logouts: '/mapi/apps/logouts',
  pushTokens: '/mapi/apps/pushtokens',
  modulesAndRights: '/mapi/apps/modulesandrights',
} as const;

/** The module keys of the module rights answer, in the order the cloud lists them. */
export const MODULE_KEYS = [
  'debug',
  'tasks',
  'stepplans',
  'agenda',
  'emotions',
  'network',
  'dashboard',
  'goal',
  'chat',
] as const;
export type ModuleKey = (typeof MODULE_KEYS)[number];

export const AppPaths = {
  userType: `/mapi/apps/modules/${MODULE}/usertype`,
  testConnection: `/mapi/apps/modules/${MODULE}/testconnection`,
} as const;

/** Query of the sign-in request, besides `auth_token`. */
export interface LoginQuery {
  device_connectivity_state: 'none' | 'wifi' | 'cell' | 'unknown';
}

/** Query of the push token request, besides `auth_token`; no body. */
export interface PushTokenQuery {
  push_token: string;
}

// ---- Push messages -------------------------------------------------------------------------------

/** The silent command that asks the app to resynchronise the agenda reminders. */
export const REFRESH_NOTIFICATIONS_COMMAND = 'command:notification:refresh';
/** In the Android form a visual message starts with this; without it the message is silent. */
export const VISUAL_MESSAGE_PREFIX = 'visualMessage:';

/** Hidden data of a push (JSON text in `hiddendata`); every key optional. */
export interface PushHiddenData {
  screen?: string;
  userid?: number | string;
  username?: string;
  autonavdata?: Record<string, unknown>;
}

/** A push as Android (and the web push channel) delivers it. */
export interface AndroidPushMessage {
  message: string;
  /** JSON text of `PushHiddenData`, or empty. */
  hiddendata: string;
  userInteraction: boolean;
  foreground: boolean;
}

/** A push as iOS delivers it: the command in `data.kelvradata`, visual when `message` is non-empty. */
export interface IosPushMessage {
  message: string;
  data: { kelvradata: string; hiddendata: string };
  userInteraction: boolean;
  foreground: boolean;
}

// ---- Web push channel (dev cloud) ----------------------------------------------------------------
// The web build has no platform push service. It asks the dev cloud for a token (POST
// WebPushPaths.register, answer WebPushRegistration), opens the event stream WebPushPaths.events
// with that token (server-sent events, `EventSource`), and registers the token like any push token
// (POST CloudPaths.pushTokens). Each push arrives as an event named "push" whose data is the JSON
// text of a WebPushEvent; `foreground` is always false, the adapter sets it from its own state.

export const WebPushPaths = {
  register: '/push/web/registrations',
  /** Query `token`: the registration's token. */
  events: '/push/web/events',
} as const;

export const WEB_PUSH_EVENT = 'push';

export interface WebPushRegistration {
  token: string;
  /** The event stream's path with the token in its query, ready for `new EventSource(origin + path)`. */
  events: string;
}

export interface WebPushEvent extends AndroidPushMessage {
  /** Increasing per server run; the SSE `id` of the event too. */
  id: number;
}

// ---- Module data ---------------------------------------------------------------------------------

/** Ids arrive as numbers; the app compares them as values with their text form. */
export type Id = number;

export const ModulePaths = {
  agendaEvents: `/mapi/app/module/agenda/${MODULE}/agenda/events`,
  calendarMarkedDates: `/mapi/app/module/agenda/${MODULE}/calendarmarkeddates`,
  agendaItems: `/mapi/app/module/agenda/${MODULE}/agendas/items`,
  notifications: `/mapi/app/module/agenda/${MODULE}/notifications`,
  checklistItems: `/mapi/app/module/task/${MODULE}/checklist/items`,
  checkTasks: `/mapi/app/module/task/${MODULE}/checktasks`,
  taskComments: `/mapi/app/module/task/${MODULE}/taskcomments`,
  stepplansForDate: `/mapi/app/module/stepplan/${MODULE}/stepplansfordate`,
  stepplansWithSteps: `/mapi/app/module/stepplan/${MODULE}/stepplanswithsteps`,
  stepplanSteps: `/mapi/app/module/stepplan/${MODULE}/stepplans/steps`,
  stepplanMarkedDates: `/mapi/app/module/stepplan/${MODULE}/stepplanmarkeddates`,
  stepplans: `/mapi/app/module/stepplan/${MODULE}/stepplans`,
  suggestions: `/mapi/app/module/stepplan/${MODULE}/suggestions`,
  stepplanIcons: `/mapi/app/module/stepplan/${MODULE}/stepplanswithstepsicons`,
  /** DELETE, query `stepiconid` and `userid`. */
  stepFile: `/mapi/app/module/stepplan/${MODULE}/file`,
  /** POST multipart: `stepid`, `userid`, `description`, `replaceid`, `file`. */
  stepFiles: `/mapi/app/module/stepplan/${MODULE}/files`,
  emotions: `/mapi/app/module/emotion/${MODULE}/emotions`,
  networks: `/mapi/app/module/network/${MODULE}/networks`,
  /** POST multipart: `forid`, `fortype`, `firstname`, `lastname`, `expbirth`, `realbirth`, `profilepicture`. */
  profileInfos: `/mapi/app/module/network/${MODULE}/profileinfos`,
  dashContent: `/mapi/app/module/dashboard/${MODULE}/dashcontent`,
  usersWithGoals: `/mapi/app/module/goal/${MODULE}/userswithgoals`,
  evaluationScores: `/mapi/app/module/goal/${MODULE}/evaluationscores`,
  evaluationComments: `/mapi/app/module/goal/${MODULE}/evaluationcomments`,
  evaluationCommentsAndScores: `/mapi/app/module/goal/${MODULE}/evaluationcommentsandscores`,
  /** GET, query `icon` (a photo id) besides `auth_token`: the photo itself. */
  personalIcon: `/mapi/apps/modules/${MODULE}/personalicon`,
} as const;

/** Query of the fetches that ask for one user's records alone (emotions, network, goals). */
export interface UserQuery {
  user: Id | string;
}

// Agenda

export interface AgendaEventsQuery {
  userid: Id | string;
  /** First day, "YYYY-MM-DD". */
  start: string;
  /** The day after the last day, "YYYY-MM-DD" (exclusive). */
  end: string;
}

/** Query of both marked-dates requests (agenda and step plans). */
export interface MarkedDatesQuery {
  user: Id | string;
  /** A day of the month asked for. */
  date: string;
}

export type NotificationType =
  | 'none'
  | 'atstart'
  | 'rel5minbefore'
  | 'rel15minbefore'
  | 'rel30minbefore'
  | 'rel1hourbefore'
  | 'rel2hourbefore'
  | 'rel1daybefore'
  | 'rel2daybefore'
  | 'rel1weekbefore';

export const NOTIFICATION_TYPES: NotificationType[] = [
  'none',
  'atstart',
  'rel5minbefore',
  'rel15minbefore',
  'rel30minbefore',
  'rel1hourbefore',
  'rel2hourbefore',
  'rel1daybefore',
  'rel2daybefore',
  'rel1weekbefore',
];

// Checklist

export interface ChecklistQuery {
  user: Id | string;
  addpast: 1;
}

// Step plans

export interface StepplansForDateQuery {
  date: string;
  foruser: Id | string;
}

export interface StepplansWithStepsQuery {
  foruser: Id | string;
}

// Emotions

export type EmotionCode =
  | 'fantastisch'
  | 'blij'
  | 'opgelucht'
  | 'moe'
  | 'neutraal'
  | 'misselijk'
  | 'boos'
  | 'bang'
  | 'verdrietig'
  | 'goed';

export const EMOTION_CODES: EmotionCode[] = [
  'fantastisch',
  'blij',
  'opgelucht',
  'moe',
  'neutraal',
  'misselijk',
  'boos',
  'bang',
  'verdrietig',
  'goed',
];

// Dashboard

export interface DashContentQuery {
  user: Id | string;
  /** First day of the window, "YYYY-MM-DD". */
  date: string;
  /** 1 asks the cloud to log the visit. */
  log: 0 | 1 | string;
}

// Pictures

/** Path (no leading "/") of the picture shown for a person without one. */
export const DEFAULT_USER_PICTURE = 'bundles/kelvrauser/files/default-user.png';
/** Task icons: icon server base + this + name (+ ".png"). */
export const TASK_ICON_PATH = '/uploads/bundles/kelvrafenubundle/';

// ---- Chat ----------------------------------------------------------------------------------------

export const ChatPaths = {
  /** GET, query `app_id`, `user_id`, `service` "vyr-chat". */
  oneTimeTokens: '/mapi/apps/onetimetokens',
  /** GET + file name, query `auth_token`, `app_id`, `security_hash`. */
  files: '/mapi/chat/files/',
  /** POST multipart (field "myfile"), query `auth_token`, `app_id`, `conversation_id`. */
  uploads: '/mapi/chat/testuploads',
  socketPath: '/websocket/vyr/chat/socket.io',
} as const;

export const CHAT_SERVICE = 'vyr-chat';
export const CHAT_UPLOAD_FIELD = 'myfile';

export interface OneTimeTokenQuery {
  app_id: string;
  user_id: Id | string;
  service: typeof CHAT_SERVICE;
}

/** Events the app sends. */
export interface ChatClientEvents {
  getMessages: (request: {
    conversation: Id | null;
    beforeId: Id;
    limit: number;
    name?: string;
    /** The partner's id (alone or in a list) when the conversation may still have to be made. */
    users?: Id[] | Id;
  }) => void;
  getMessagesAfter: (request: { conversation: Id | null; afterId: Id }) => void;
  msg: (message: {
    text: string;
    conversation: Id;
    filePreviewBase64WithoutHeader: string;
    file: string | null;
  }) => void;
  lastreadUpdate: (read: { conversation: Id; msg: Id }) => void;
  isTyping: (typing: { conversation: Id; typing: boolean }) => void;
}

/** Events the chat service sends. */
export interface ChatServerEvents {
  userInfo: (map: ChatUserInfo) => void;
  msg: (message: ChatMessage) => void;
  /** Newest first. */
  getMessages: (answer: { conversation: Id | null; messages: ChatMessage[] }) => void;
  /** Oldest first. */
  getMessagesAfter: (answer: { conversation: Id | null; messages: ChatMessage[] }) => void;
  isTyping: (typing: { conversation: Id; user: Id; typing: boolean }) => void;
  userOnlineStatus: (status: { user: Id; online: boolean }) => void;
  lastreadUpdate: (read: { conversation: Id; user: Id; msg: Id }) => void;
  conversationStarted: (started: { conversation: Id; user: Id[] }) => void;
}

// ---- The schemas' types ----------------------------------------------------------------------------

export type {
  CloudError,
  DefaultMobileSettings,
  LoginAnswer,
  LoginAnswerUser,
  LoginRequestBody,
  LogoutRequestBody,
  ModuleRight,
  ModulesAndRightsAnswer,
  OkAnswer,
  TestConnectionAnswer,
  UserTypeAnswer,
} from './account';
export type {
  AgendaEvent,
  AgendaEventsAnswer,
  AgendaItemType,
  MarkedDatesAnswer,
  NewAgendaItemAnswer,
  NewAgendaItemBody,
  NotificationsAnswer,
  Reminder,
  RepeatType,
} from './agenda';
export type { ChatMessage, ChatPartner, ChatUploadAnswer, ChatUserInfo, OneTimeTokenAnswer } from './chat';
export type {
  ChecklistAnswer,
  CheckTaskAnswer,
  CheckTaskBody,
  Task,
  TaskComment,
  TaskCommentAnswer,
  TaskCommentBody,
} from './checklist';
export type { Activity, ActivityType, DashboardUserInfo, DashContentAnswer } from './dashboard';
export type { EmotionLogAnswer, EmotionLogBody, EmotionRecord, EmotionsAnswer } from './emotions';
export type {
  EvaluationCommentAnswer,
  EvaluationCommentBody,
  EvaluationScoreAnswer,
  EvaluationScoreBody,
  EvaluationScoreCommentAnswer,
  EvaluationScoreCommentBody,
  Goal,
  GoalComment,
  GoalEvaluation,
  GoalsAnswer,
  GoalUser,
} from './goals';
export type { NetworkAnswer, NetworkMother, NetworkPerson, ProfileInfoAnswer } from './network';
export type { SelectableUser } from './shapes';
export type {
  CheckStepAnswer,
  CheckStepBody,
  CheckStepplanAnswer,
  CheckStepplanBody,
  Step,
  StepFileAnswer,
  StepIcon,
  Stepplan,
  StepplanEntry,
  StepplanIconsAnswer,
  StepplansAnswer,
  SuggestionsAnswer,
  SuggestionStepplan,
} from './stepplans';
