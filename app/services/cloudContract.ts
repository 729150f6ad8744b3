// What the app and the development cloud agree on: request paths, query and body keys, and the
// shapes of the answers. Both sides import these types, so a change of the contract shows up as a
// type error on both.

export const MODULE = 'brelt';

export const CloudPaths = {
  logins: '/mapi/apps/logins',
  logouts: '/mapi/apps/logouts',
  pushTokens: '/mapi/apps/pushtokens',
  modulesAndRights: '/mapi/apps/modulesandrights',
} as const;

/** Error answers carry these two keys. */
export interface CloudError {
  status_code: number;
  message: string;
}

export interface LoginRequestBody {
  identifier: string;
  app_id: string;
  platform: string;
  username: string;
  password: string;
  os_version: string;
  app_version: string;
  device_manufacturer: string;
  device_model: string;
  device_name: string;
  api_key_version: 1;
}

export interface LoginAnswerUser {
  id: number | string;
  first_name: string;
  last_name: string;
  username: string;
  type?: string | null;
  role: string;
  gender: string;
  profile_picture: string;
}

export interface LoginAnswer {
  user: LoginAnswerUser;
}

export interface LogoutRequestBody {
  identifier: string;
}

export interface DefaultMobileSettings {
  bool?: Record<string, unknown>;
  json?: Record<string, unknown>;
  text?: Record<string, unknown>;
}

export interface ModuleRight {
  active?: unknown;
  defaultMobileSettings?: DefaultMobileSettings;
}

export type ModulesAndRightsAnswer = Record<string, ModuleRight>;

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

/** Answer of sign-out and of the push token registration. */
export interface OkAnswer {
  ok: 1;
}

/** "client" marks a client; any other value a caregiver (the dev cloud answers "caregiver"). */
export interface UserTypeAnswer {
  userType: string;
}

/** A healthy connection test answers `ok` 1 (the number); 401 means the app is not active for the user. */
export interface TestConnectionAnswer {
  ok: number;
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

/** A record of the user selector. */
export interface SelectableUser {
  id: Id;
  name: string;
}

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

/** Posts send `datetime` null: the cloud stamps the time. */
type Stamp = { datetime: null | string };

// Agenda

export type AgendaItemType = 'brelt_appointment' | 'brelt_stepplan' | 'brelt_task';

export interface AgendaEventsQuery {
  userid: Id | string;
  /** First day, "YYYY-MM-DD". */
  start: string;
  /** The day after the last day, "YYYY-MM-DD" (exclusive). */
  end: string;
}

export interface AgendaEvent {
  /** Occurrence id (appointments, step plans) or task id (tasks). */
  id: Id;
  type: AgendaItemType;
  title: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  start: string;
  end: string;
  backgroundColor: string;
  /** 1 when one occurrence of a repetition. */
  repeated: 0 | 1;
  /** 0 while a task or step plan is not done, 1 once it is. */
  completed: 0 | 1;
}

export interface AgendaEventsAnswer {
  list: AgendaEvent[];
  users: SelectableUser[];
  /** Colour per item type, "#RRGGBB". */
  colors: Record<AgendaItemType, string>;
  /** Colour per event id, "#RRGGBB". */
  idcolors: Record<string, string>;
}

/** Query of both marked-dates requests (agenda and step plans). */
export interface MarkedDatesQuery {
  user: Id | string;
  /** A day of the month asked for. */
  date: string;
}

export interface MarkedDatesAnswer {
  /** Days of that month with items, "YYYY-MM-DD", ascending. */
  dates: string[];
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

export type RepeatType = 'none' | 'daily' | 'weekly' | 'monthly' | 'yearly';

/** Body of a new agenda item, keys in this order. */
export interface NewAgendaItemBody {
  id: 0;
  type: 'brelt_appointment' | 'brelt_stepplan';
  user: Id | string;
  date: string;
  /** "HH:mm"; an end before the start ends on the next day. */
  start: string;
  end: string;
  notification: string;
  notificationType: NotificationType;
  /** Six hexadecimal digits without "#". */
  color: string;
  name: string;
  description: string | null;
  /** The chosen step plan, 0 for an appointment. */
  stepplan: Id;
  repeatType: RepeatType;
  repeatDay: number;
  repeatMonth: number;
  repeatMo: 0 | 1;
  repeatTu: 0 | 1;
  repeatWe: 0 | 1;
  repeatTh: 0 | 1;
  repeatFri: 0 | 1;
  repeatSat: 0 | 1;
  repeatSun: 0 | 1;
  repeatFrom: string;
  repeatUntil: string;
}

export interface NewAgendaItemAnswer {
  id: Id;
  type: NewAgendaItemBody['type'];
  user: Id;
  /** The occurrences made (one, or every day of the repetition). */
  occurrences: { id: Id; start: string; end: string; repeated: 0 | 1 }[];
}

/** One reminder of the signed-in user (the answer is a list of these). */
export interface Reminder {
  id: Id;
  text: string;
  /** "YYYY-MM-DD HH:mm:ss"; the app uses the first 16 characters. */
  datetime: string;
  screen: string;
}

export type NotificationsAnswer = Reminder[];

// Checklist

export interface ChecklistQuery {
  user: Id | string;
  addpast: 1;
}

export interface TaskComment {
  id: Id;
  task: Id;
  user: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  datetime: string;
  comment: string;
}

export interface Task {
  id: Id;
  name: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  date: string;
  completedAt: string | null;
  assignedUserId: Id | null;
  assignedUserName: string;
  userName: string;
  description: string;
  comments: TaskComment[];
}

export interface ChecklistAnswer {
  items: { todo: Task[]; past: Task[] };
  users: SelectableUser[];
}

export interface CheckTaskBody extends Stamp {
  task: Id | string;
}

export interface CheckTaskAnswer {
  task: Id;
  completedAt: string;
}

export interface TaskCommentBody extends Stamp {
  task: Id | string;
  comment: string;
}

export type TaskCommentAnswer = TaskComment;

// Step plans

export interface StepIcon {
  /** The link between step and photo (what a delete names). */
  id: Id;
  icon: { id: Id };
}

export interface Step {
  id: Id;
  name: string;
  notes: string;
  url_title: string;
  icons: StepIcon[];
  /** null while open; the check's time once checked. */
  completed: string | null;
  /** Index of the step in its plan's `steps`. */
  position: number;
}

export interface Stepplan {
  id: Id;
  name: string;
  color: string;
  /** null while not finished; the time it was finished. */
  completed: string | null;
  /** Greater than 0 for a personal plan. */
  user: Id;
  label: { id: Id; name: string };
  steps: Step[];
}

export interface StepplanEntry {
  /** Day view: the planned occurrence; list view: the plan. */
  id: Id;
  name: string;
  /** "YYYY-MM-DD HH:mm:ss"; empty in the list view. */
  start: string;
  end: string;
  user: Id;
  color: string;
  url_title: string;
  stepplan: Stepplan;
}

export interface StepplansAnswer {
  users: SelectableUser[];
  list: StepplanEntry[];
}

export interface StepplansForDateQuery {
  date: string;
  foruser: Id | string;
}

export interface StepplansWithStepsQuery {
  foruser: Id | string;
}

export interface CheckStepBody extends Stamp {
  stepplan: Id | string;
  step: Id | string;
}

export interface CheckStepAnswer {
  stepplan: Id;
  step: Id;
  occurrence: Id;
  completed: string;
}

export interface CheckStepplanBody extends Stamp {
  stepplan: Id | string;
}

export interface CheckStepplanAnswer {
  stepplan: Id;
  occurrence: Id;
  completed: string;
}

export interface SuggestionStepplan {
  id: Id;
  name: string;
  color: string;
  durationHour: number;
  durationMinute: number;
  notificationType: NotificationType;
}

export interface SuggestionsAnswer {
  stepplans: { userid: Id; list: SuggestionStepplan[] }[];
  users: SelectableUser[];
}

/** Photo ids of every step plan photo the signed-in user (a caregiver: she or one of her clients) sees. */
export type StepplanIconsAnswer = Id[];

/** Answer of a step photo upload or delete. */
export interface StepFileAnswer {
  stepplanid: Id;
  /** The stored photo (upload only). */
  icon?: { id: Id };
  /** The link between step and photo (upload only). */
  stepiconid?: Id;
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

export interface EmotionRecord {
  id: Id;
  /** "YYYY-MM-DD HH:mm:ss" */
  datetime: string;
  emotion: EmotionCode;
  comment: string;
}

export interface EmotionsAnswer {
  users: SelectableUser[];
  /** Newest first. */
  list: EmotionRecord[];
}

export interface EmotionLogBody extends Stamp {
  emotion: EmotionCode;
  comment: string;
}

export type EmotionLogAnswer = EmotionRecord;

// Network

export interface NetworkPerson {
  firstName: string;
  lastName: string;
  avatar: string | null;
  mobile: string | null;
  email: string | null;
}

export interface NetworkMother {
  firstName: string;
  lastName: string;
  avatar: string | null;
  childFirstName: string;
  childLastName: string;
  childAvatar: string | null;
  /** "YYYY-MM-DD" or "". */
  expectedBirth: string;
  realBirth: string;
}

export interface NetworkAnswer {
  users: SelectableUser[];
  list: NetworkPerson[];
  mother: NetworkMother | null;
}

export interface ProfileInfoAnswer {
  /** Path of the stored profile picture, "" when none was sent. */
  pp: string;
}

// Dashboard

export type ActivityType =
  'emotion' | 'task' | 'task_remark' | 'goal' | 'stepplan' | 'chat' | 'help' | 'emo' | 'viewed';

export interface DashContentQuery {
  user: Id | string;
  /** First day of the window, "YYYY-MM-DD". */
  date: string;
  /** 1 asks the cloud to log the visit. */
  log: 0 | 1 | string;
}

export interface Activity {
  id: Id;
  type: ActivityType;
  date: string;
  /** "HH:mm:ss" */
  time: string;
  title: string;
  text: string;
  byUser: Id;
  forUser: Id;
  /** Holds `userid` when the item leads to a screen; handed on as `autonavdata`. */
  nav: Record<string, unknown> | null;
}

export interface DashboardUserInfo {
  firstName: string;
  lastName: string;
  color: string;
  typecolor: string;
  profilePicture: string;
  birth: string;
  isBorn: 0 | 1;
  childFirstName: string;
}

export interface DashContentAnswer {
  users: SelectableUser[];
  /** Newest first. */
  list: Activity[];
  userinfo: Record<string, DashboardUserInfo>;
}

// Goals

export interface GoalComment {
  id: Id;
  user: { id: Id; firstName: string };
  /** "YYYY-MM-DD HH:mm:ss" */
  datetime: string;
  comment: string;
}

export interface GoalEvaluation {
  id: Id;
  /** "YYYY-MM-DD HH:mm:ss" */
  date: string;
  /** -1 not scored, 0 absent, 1 to 5 stars. */
  score: number;
  user: { id: Id; firstName: string };
  comments: GoalComment[];
}

export interface Goal {
  id: Id;
  name: string;
  evaluations: GoalEvaluation[];
}

export interface GoalUser {
  id: Id;
  firstName: string;
  color: string;
  profilePicture: string;
  goals: Goal[];
}

export interface GoalsAnswer {
  users: SelectableUser[];
  list: GoalUser[];
}

export interface EvaluationScoreBody extends Stamp {
  evaluation: Id | string;
  score: number;
}

export interface EvaluationCommentBody extends Stamp {
  evaluation: Id | string;
  comment: string;
}

export interface EvaluationScoreCommentBody extends Stamp {
  evaluation: Id | string;
  /** null when only a comment is sent. */
  score: number | null;
  /** null when only a score is sent. */
  comment: string | null;
}

export interface EvaluationScoreAnswer {
  evaluation: Id;
  score: number;
}

export type EvaluationCommentAnswer = GoalComment & { evaluation: Id };

export interface EvaluationScoreCommentAnswer {
  evaluation: Id;
  score: number;
  comment: (GoalComment & { evaluation: Id }) | null;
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

/** Connect with the query `u` = `user` and `t` = `token`; the token works once, for a minute. */
export interface OneTimeTokenAnswer {
  user: Id;
  token: string;
}

export interface ChatUploadAnswer {
  file: string;
  filePreviewBase64WithoutHeader: string;
}

export interface ChatPartner {
  id: Id;
  firstname: string;
  lastname: string;
  /** Starts with "/"; null when there is none. */
  profilepicture: string | null;
  conversation: Id | null;
  unreadMessages: number;
  lastConversationMessageText: string;
  online: boolean;
  /**
   * User id (text) to the id of the last message that user has read, for the conversation's other
   * members (in a one-to-one conversation: this partner); the signed-in user is not among them.
   */
  lastReadConversationMessage: Record<string, Id>;
}

/** The partner map, keyed by user id; it holds the signed-in user too. */
export type ChatUserInfo = Record<string, ChatPartner>;

export interface ChatMessage {
  id: Id;
  user: Id;
  conversation: Id;
  /** "YYYY-MM-DD HH:mm:ss" */
  datetime: string;
  text: string;
  file: string | null;
  filePreviewBase64WithoutHeader: string;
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
