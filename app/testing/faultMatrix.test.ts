// Every cloud exchange of the app against the dev cloud, under each fault a phone on one bar of
// signal meets: no answer within the time-out, a refused connection, an error status, an HTML page
// and JSON of the wrong shape. Each cell checks the outcome the app promises for that exchange,
// that no other slice moved, and what the local database may and may not keep. The time-out cells
// run with the client's time-outs shortened, so that each waits a fraction of a second rather than
// the standard five or ten; the standard values themselves are checked beside the client.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io } from 'socket.io-client';

import { resetProcessValues } from '@/config/processValues';
import { AccountActions, LOGIN_CHECK_INPUT, LOGIN_FAILED_PREFIX } from '@/data/AccountActions';
import { ActionTypes as T, type ModuleAction } from '@/data/actionTypes';
import { AGENDA_FETCH_ERROR, AgendaActions } from '@/data/AgendaActions';
import { AgendaItemActions, NEW_AGENDA_ITEM_ERROR, SUGGESTIONS_FETCH_ERROR } from '@/data/AgendaItemActions';
import {
  CHECK_TASK_ERROR,
  CHECKLIST_FETCH_ERROR,
  ChecklistActions,
  TASK_COMMENT_ERROR,
} from '@/data/ChecklistActions';
import { DASHBOARD_FETCH_ERROR, DashboardActions } from '@/data/DashboardActions';
import { EMOTION_LOG_ERROR, EMOTIONS_FETCH_ERROR, EmotionsActions } from '@/data/EmotionsActions';
import {
  EVALUATION_COMMENT_ERROR,
  EVALUATION_SCORE_ERROR,
  GOALS_FETCH_ERROR,
  GoalActions,
} from '@/data/GoalActions';
import { NETWORK_FETCH_ERROR, NetworkActions } from '@/data/NetworkActions';
import type { Operation } from '@/data/operation';
import {
  CACHED_LIST,
  CHECK_STEP_ERROR,
  CHECK_STEPPLAN_ERROR,
  STEPPLAN_FETCH_ERROR,
  StepplanActions,
} from '@/data/StepplanActions';
import { ChatPaths, CloudPaths, DEFAULT_USER_PICTURE, ModulePaths } from '@/platform/contract';
import { storageRoot } from '@/platform/files/index.node';
import localNotifications from '@/platform/localNotifications';
import { openRecordStore } from '@/platform/recordStore/index.node';
import uploads from '@/platform/upload/index.node';
import { ChatController } from '@/screens/chat/ChatController';
import { UPLOAD_FAILED_TOAST } from '@/screens/chat/chatLogic';
import { AccountService } from '@/services/AccountService';
import { NOTIFICATION_IDS, AgendaNotifications } from '@/services/AgendaNotifications';
import { AppSettings } from '@/services/AppSettings';
import { createChatConnector, type ChatSocket } from '@/services/ChatConnection';
import { CloudClient, NO_CONNECTION_TEXT, STANDARD_TIMEOUTS, TIMEOUT_TEXT } from '@/services/CloudClient';
import { ImageCache, type CacheEvent } from '@/services/ImageCache';
import { LocalDatabase } from '@/services/LocalDatabase';
import { moduleActivated, refreshModuleRights, LAST_FETCH_SETTING } from '@/shell/moduleRights';
import { createAppStore, type RootState } from '@/shell/store';
import { demoIds, devControl, newAppointment, type DemoIds } from '@/testing/demoCloud';
import { eventually } from '@/testing/eventually';

import { drawPhoto, encodeJpeg } from '../../devcloud/images';
import { startDevCloud, type DevCloud } from '../../devcloud/server';

// Applies to the hooks as well as the cells, since beforeAll signs in twice, fetches data and
// opens a chat.
jest.setTimeout(40_000);

// ---- the faults ------------------------------------------------------------------------------

type FaultName = 'time-out' | 'refused' | 'HTTP 500' | 'HTML 200' | 'wrong shape 200';

/** Answers of the wrong shape, taken in turn so every kind meets several exchanges. */
const WRONG_SHAPES: unknown[] = [[1, 'twee'], null, {}, { list: '12', users: '3', items: 'x' }];

/** The time-outs in force during a time-out cell. */
const SHORT_TIMEOUTS = { request: 200, upload: 200 };
/** How much later than the shortened time-out a held request is answered. */
const LATE_BY_MS = 400;

/**
 * Each entry turns an exchange and its position in the list into the body posted to the dev
 * cloud's fault control. Only the time-out and the wrong shape depend on the exchange.
 */
const FAULTS: { name: FaultName; fault: (cell: Exchange, index: number) => Record<string, unknown> }[] = [
  // Held past the client's time-out, then answered normally (to a client that has given up).
  {
    name: 'time-out',
    // With the shortened values this is 200 + 400 = 600 ms, so the client has given up well before
    // the answer comes.
    fault: (cell) => ({ kind: 'delay', delayMs: SHORT_TIMEOUTS[cell.timeout ?? 'request'] + LATE_BY_MS }),
  },
  { name: 'refused', fault: () => ({ kind: 'refuse' }) },
  { name: 'HTTP 500', fault: () => ({ kind: 'status', status: 500 }) },
  { name: 'HTML 200', fault: () => ({ kind: 'nonjson' }) },
  {
    name: 'wrong shape 200',
    // An exchange's own wrong shape goes first; otherwise its position picks one of the four.
    // Exchange 5, the step plan fetch, gets 5 % 4 = 1, which is null. Inserting an exchange
    // therefore shifts the shapes of those after it.
    fault: (cell, index) => ({
      kind: 'shape',
      body: cell.wrongShape ?? WRONG_SHAPES[index % WRONG_SHAPES.length],
    }),
  },
];

// ---- the cloud and the signed-in client ------------------------------------------------------

let dir: string;
let cloud: DevCloud;
let domain: string;
let userId: string;
/**
 * The Swedish locale writes dates as year-month-day, the form the module queries use, in local
 * time. It is taken once at load, so every cell works on the same day.
 */
const today = new Date().toLocaleDateString('sv-SE');
/**
 * Known only after beforeAll, while the tables below are built at load. Anything that reads it
 * there must do so inside a function.
 */
let ids: DemoIds;

const dev = (method: string, devPath: string, body?: unknown) => devControl(cloud, method, devPath, body);

/**
 * Also replaces userId, which the operations and the cached-list key read when they run.
 */
async function signIn() {
  const login = await AccountService.login('sanne', 'welkom', domain);
  expect(login.code).toBe(200);
  userId = String(AccountService.User.userId);
}

/** Everything the device keeps: the account, the app parameters and the user records. */
function database() {
  const db = LocalDatabase.db;
  // Sorts a copy by name, so records that were rewritten in another order still compare as equal.
  const sorted = (records: { name: string; value: string }[]) =>
    [...records].sort((a, b) => a.name.localeCompare(b.name));
  return {
    loginparameter: sorted(db.all('loginparameter')),
    AppParameter: sorted(db.all('AppParameter')),
    users: db.allUsers(),
  };
}

// ---- the exchanges ---------------------------------------------------------------------------

type Slice = keyof RootState;

/** What a cell saw: the module actions dispatched, the state around them and the database. */
interface Seen {
  /**
   * In the order of dispatch, so the last one is the exchange's final word.
   */
  actions: ModuleAction[];
  before: RootState;
  after: RootState;
  dbBefore: ReturnType<typeof database>;
  dbAfter: ReturnType<typeof database>;
  /**
   * Whatever run returned, for exchanges whose outcome does not show in actions or state.
   */
  extra?: Record<string, unknown>;
}

/**
 * One row of the matrix. Here run does the work and check judges what is special to the exchange,
 * while the test body applies the rules on slices and database to every row in the same way.
 */
interface Exchange {
  name: string;
  /** The path pattern the fault is set on. */
  faultPath: string;
  /** The client's time-out that bounds the exchange. */
  timeout?: keyof typeof STANDARD_TIMEOUTS;
  /**
   * For exchanges that need a particular near miss, such as a user without keys, rather than a
   * shape from the rotation.
   */
  wrongShape?: unknown;
  /** The slices this exchange may change; every other one must stay as it was. */
  slices: Slice[];
  /** The database may change (as the exchange's own rules say); otherwise it must stay as it was. */
  mayWrite?: (before: ReturnType<typeof database>, after: ReturnType<typeof database>) => void;
  /**
   * The dispatch passed in records each action before handing it to the store. Services that
   * dispatch nothing ignore it and return their findings instead.
   */
  run: (dispatch: (action: ModuleAction) => unknown) => Promise<Record<string, unknown> | void>;
  check: (fault: FaultName, seen: Seen) => void;
  /** After the cell: put back what it took (a sign-out signs in again). */
  restore?: () => Promise<void>;
}

/**
 * A compact row for the module operations, which share one pattern: an optional busy action
 * followed by a done action. The function operationExchange turns it into a full exchange.
 */
interface OperationRow {
  name: string;
  /**
   * A factory rather than an operation, because userId and ids are still unset when the table is
   * built.
   */
  operation: () => Operation;
  path: string;
  /**
   * True when the operation first reports that it is fetching, which makes two actions instead of
   * one.
   */
  busy: boolean;
  slices: Slice[];
  /** The done action of a failure; 'none' when a failure sends nothing, 'cached' for the cached list. */
  failure: (() => { data: unknown; error: string }) | 'none' | 'cached';
  /** A post whose answer the app does not read: any 200 means it is stored. */
  answerUnread?: boolean;
}

/**
 * No mayWrite is set, so every operation built here must leave the local database exactly as it
 * was, also when it fails.
 */
function operationExchange(row: OperationRow): Exchange {
  return {
    name: row.name,
    faultPath: row.path,
    slices: row.slices,
    // The factory makes the operation and the second call runs it with the recording dispatch.
    run: async (dispatch) => row.operation()(dispatch),
    check: (fault, { actions }) => {
      // Only the JSON answer of the wrong shape passes as stored. An HTML page with status 200
      // falls through to the failure check below, also for these posts.
      if (fault === 'wrong shape 200' && row.answerUnread) {
        expect(actions[actions.length - 1]).toMatchObject({ fetchingSuccess: true, fetchingError: '' });
        return;
      }
      if (row.failure === 'none') {
        // Not even an error action may appear: such a failure leaves the screen with the marks it
        // had.
        expect(actions).toEqual([]);
        return;
      }
      const expected =
        row.failure === 'cached'
          ? {
              data: AppSettings.getSettingJSON<{ list: unknown[] }>(CACHED_LIST + userId, { list: [] }).list,
              error: '',
            }
          : row.failure();
      // A busy operation must send exactly its start and its end. A second done action, for
      // instance from an answer that comes late, would make it three if it arrived before the
      // check.
      expect(actions.map((a) => a.type).length).toBe(row.busy ? 2 : 1);
      // The flags follow from the error text: an empty one means success, any other means failure.
      // In both cases the busy flag must be off, or the screen would keep waiting.
      expect(actions[actions.length - 1]).toMatchObject({
        fetchingInProgress: false,
        fetchingSuccess: !expected.error,
        fetchingError: expected.error,
        data: expected.data,
      });
    },
  };
}

const operations: OperationRow[] = [
  {
    name: 'agenda fetchData',
    operation: () => AgendaActions.fetchData(userId, today, true),
    path: ModulePaths.agendaEvents,
    busy: true,
    slices: ['agendaReducer'],
    failure: () => ({ data: [], error: AGENDA_FETCH_ERROR }),
  },
  {
    name: 'agenda fetchDataMarked',
    operation: () => AgendaActions.fetchDataMarked(today, userId),
    path: ModulePaths.calendarMarkedDates,
    busy: false,
    slices: ['agendaReducer'],
    failure: 'none',
  },
  {
    name: 'checklist fetchData',
    operation: () => ChecklistActions.fetchData(userId),
    path: ModulePaths.checklistItems,
    busy: true,
    slices: ['checklistReducer'],
    failure: () => ({ data: [], error: CHECKLIST_FETCH_ERROR }),
  },
  {
    name: 'checklist postCheckTask',
    operation: () => ChecklistActions.postCheckTask(ids.task),
    path: ModulePaths.checkTasks,
    busy: true,
    slices: ['checklistReducer'],
    // A failed check hands back the id of the task instead of an empty list, so the reducer can
    // tell which one it concerns.
    failure: () => ({ data: ids.task, error: CHECK_TASK_ERROR }),
    answerUnread: true,
  },
  {
    name: 'checklist postComment',
    operation: () => ChecklistActions.postComment(ids.task, 'Onderweg getypt'),
    path: ModulePaths.taskComments,
    busy: true,
    slices: ['checklistReducer'],
    failure: () => ({ data: null, error: TASK_COMMENT_ERROR }),
  },
  {
    name: 'step plan fetchData',
    operation: () => StepplanActions.fetchData(today, userId),
    path: ModulePaths.stepplansForDate,
    busy: true,
    slices: ['stepplanReducer'],
    failure: () => ({ data: [], error: STEPPLAN_FETCH_ERROR }),
  },
  {
    name: 'step plan fetchDataList',
    // Relies on the successful fetch in beforeAll; without it the expected list would be empty and
    // the cell would prove little.
    operation: () => StepplanActions.fetchDataList(userId),
    path: ModulePaths.stepplansWithSteps,
    busy: true,
    slices: ['stepplanReducer'],
    failure: 'cached',
  },
  {
    name: 'step plan fetchDataMarked',
    operation: () => StepplanActions.fetchDataMarked(today, userId),
    path: ModulePaths.stepplanMarkedDates,
    busy: false,
    slices: ['stepplanReducer'],
    failure: 'none',
  },
  {
    name: 'step plan postCheckTask',
    // Uses a step of the first plan, while the whole-plan check below takes another plan, so the
    // two do not act on the same record.
    operation: () => StepplanActions.postCheckTask(ids.dayPlan, ids.step),
    path: ModulePaths.stepplanSteps,
    busy: true,
    slices: ['stepplanReducer'],
    failure: () => ({ data: ids.step, error: CHECK_STEP_ERROR }),
    answerUnread: true,
  },
  {
    name: 'step plan postCheckStepplan',
    operation: () => StepplanActions.postCheckStepplan(ids.otherDayPlan),
    // The plan path alone is also the start of the step path: matched whole.
    path: `*${ModulePaths.stepplans}`,
    busy: true,
    slices: ['stepplanReducer'],
    failure: () => ({ data: [], error: CHECK_STEPPLAN_ERROR }),
    answerUnread: true,
  },
  {
    name: 'agenda item fetchData',
    operation: () => AgendaItemActions.fetchData(),
    path: ModulePaths.suggestions,
    busy: true,
    slices: ['agendaItemReducer'],
    failure: () => ({ data: [], error: SUGGESTIONS_FETCH_ERROR }),
  },
  {
    name: 'agenda item postNewAgendaItem',
    // The helper newItem is declared further down, which works because this closure runs only
    // after the whole module has loaded.
    operation: () => AgendaItemActions.postNewAgendaItem(newItem()),
    path: ModulePaths.agendaItems,
    busy: true,
    slices: ['agendaItemReducer'],
    failure: () => ({ data: null, error: NEW_AGENDA_ITEM_ERROR }),
  },
  {
    name: 'emotions fetchData',
    // The dashboard slice is listed too, so an emotion exchange may change it; the dashboard fetch
    // lists the same pair the other way round.
    operation: () => EmotionsActions.fetchData(userId),
    path: ModulePaths.emotions,
    busy: true,
    slices: ['emotionsReducer', 'dashboardReducer'],
    failure: () => ({ data: [], error: EMOTIONS_FETCH_ERROR }),
  },
  {
    name: 'emotions postEmotionLog',
    operation: () => EmotionsActions.postEmotionLog('blij', 'In de trein'),
    path: ModulePaths.emotions,
    busy: true,
    slices: ['emotionsReducer', 'dashboardReducer'],
    failure: () => ({ data: null, error: EMOTION_LOG_ERROR }),
  },
  {
    name: 'network fetchData',
    operation: () => NetworkActions.fetchData(userId),
    path: ModulePaths.networks,
    busy: true,
    slices: ['networkReducer'],
    failure: () => ({ data: [], error: NETWORK_FETCH_ERROR }),
  },
  {
    name: 'dashboard fetchData',
    operation: () => DashboardActions.fetchData(userId, today),
    path: ModulePaths.dashContent,
    busy: true,
    slices: ['emotionsReducer', 'dashboardReducer'],
    failure: () => ({ data: [], error: DASHBOARD_FETCH_ERROR }),
  },
  {
    name: 'goals fetchData',
    operation: () => GoalActions.fetchData(userId),
    path: ModulePaths.usersWithGoals,
    busy: true,
    slices: ['goalsReducer'],
    failure: () => ({ data: [], error: GOALS_FETCH_ERROR }),
  },
  {
    name: 'goals postEvaluationScore',
    operation: () => GoalActions.postEvaluationScore(ids.evaluation, 4),
    path: ModulePaths.evaluationScores,
    busy: true,
    slices: ['goalsReducer'],
    failure: () => ({ data: ids.evaluation, error: EVALUATION_SCORE_ERROR }),
    answerUnread: true,
  },
  {
    name: 'goals postComment',
    // Evaluation comments and scores use the same demo evaluation. Their faulty cells are expected
    // to report failure, so no cell counts on what another one stored.
    operation: () => GoalActions.postComment(ids.evaluation, 'Beter geslapen'),
    path: ModulePaths.evaluationComments,
    busy: true,
    slices: ['goalsReducer'],
    failure: () => ({ data: null, error: EVALUATION_COMMENT_ERROR }),
  },
  {
    name: 'goals postScoreComment',
    operation: () => GoalActions.postScoreComment(ids.evaluation, 3, 'Samen'),
    path: ModulePaths.evaluationCommentsAndScores,
    busy: true,
    slices: ['goalsReducer'],
    failure: () => ({ data: null, error: EVALUATION_COMMENT_ERROR }),
  },
];

/**
 * Builds a new appointment on each call, as userId is empty until the sign-in.
 */
const newItem = () => newAppointment(userId, today);

/**
 * What the user reads for each fault. The HTML case is a pattern because the end of the message
 * comes from the JSON parser and its wording is not fixed here; the others must match exactly.
 */
const loginError: Record<FaultName, string | RegExp> = {
  'time-out': LOGIN_FAILED_PREFIX + TIMEOUT_TEXT,
  refused: LOGIN_FAILED_PREFIX + NO_CONNECTION_TEXT,
  'HTTP 500': `${LOGIN_FAILED_PREFIX}Error (500): Ingestelde storing (test).`,
  'HTML 200': new RegExp(`^${LOGIN_FAILED_PREFIX}json promise failed: `),
  // A success without the user's keys is no sign-in.
  'wrong shape 200': LOGIN_CHECK_INPUT,
};

type Conversation = NonNullable<ReturnType<ChatController['getSnapshot']>['conversation']>;
/**
 * One conversation shared by the upload cells, set by openChat. It stays null if the set-up fails,
 * which is why the clean-up asks first.
 */
let chat: { controller: ChatController; conversation: Conversation; picture: string } | null = null;
let pictureCount = 0;

/**
 * Exchanges that do not fit the busy-and-done pattern. Each brings its own run and check, and
 * where needed a rule for the database.
 */
const services: Exchange[] = [
  {
    name: 'sign-in',
    faultPath: CloudPaths.logins,
    wrongShape: { user: { id: 7 } },
    slices: ['accountReducer'],
    // Runs while Sanne is already signed in, so the cell also shows what a failed attempt does to
    // the existing session.
    run: async (dispatch) => AccountActions.loginUser('sanne', 'welkom', domain)(dispatch as never),
    check: (fault, { actions }) => {
      expect(actions).toHaveLength(1);
      const expected = loginError[fault];
      expect(actions[0]).toMatchObject({ type: T.LOGIN_USER_ERROR, loginSuccess: false });
      if (typeof expected === 'string') expect(actions[0].loginError).toBe(expected);
      else expect(String(actions[0].loginError)).toMatch(expected);
      // The earlier sign-in must survive the failed one.
      expect(AccountService.User.userId).toBe(userId);
    },
  },
  {
    name: 'sign-out',
    faultPath: CloudPaths.logouts,
    slices: [],
    // The device forgets the account whatever the cloud answers.
    mayWrite: (_before, after) => expect(after).toEqual({ loginparameter: [], AppParameter: [], users: [] }),
    // Dispatches nothing; the result is read from the account service and the database.
    run: async () => AccountActions.signOut(),
    check: () => expect(AccountService.isSignedIn()).toBe(false),
    restore: async () => {
      // Sign-out has emptied the database, and later cells need an account. The restore step runs
      // even when this cell failed.
      await signIn();
      // The sign-in's own reminder sync runs on in the background: the next cell starts after it.
      await eventually(() => AppSettings.getSetting(NOTIFICATION_IDS, null) !== null);
    },
  },
  {
    name: 'module rights',
    faultPath: CloudPaths.modulesAndRights,
    wrongShape: [{ active: 1 }],
    slices: [],
    // Only the time of the attempt is kept: a failed fetch counts as a fetch.
    mayWrite: (before, after) => {
      // Takes out the one record that may differ, so any other change to the settings, the account
      // or the users still fails the cell.
      const others = (db: ReturnType<typeof database>) => ({
        ...db,
        AppParameter: db.AppParameter.filter((r) => r.name !== LAST_FETCH_SETTING),
      });
      expect(others(after)).toEqual(others(before));
    },
    run: async () => {
      // A copy, because the table is a shared object: keeping a reference would compare it with
      // itself and always agree.
      const table = { ...moduleActivated };
      // The properties are evaluated in order, so the second copy is made after the refresh has
      // finished.
      return { fresh: await refreshModuleRights(true), table, tableAfter: { ...moduleActivated } };
    },
    check: (_fault, { extra }) => {
      expect(extra?.fresh).toBe(false);
      expect(extra?.tableAfter).toEqual(extra?.table);
    },
  },
  {
    name: 'reminder sync',
    faultPath: ModulePaths.notifications,
    wrongShape: { list: [] },
    slices: [],
    run: async () => {
      // Sorted ids, since the order in which reminders are listed does not matter here.
      const scheduled = (await localNotifications.list()).map((r) => r.id).sort();
      await AgendaNotifications.refreshNotifications();
      return { scheduled, scheduledAfter: (await localNotifications.list()).map((r) => r.id).sort() };
    },
    check: (_fault, { extra, dbAfter }) => {
      // Without this check, two empty lists would be equal and the cell would pass without proving
      // anything.
      expect(extra?.scheduled).not.toEqual([]);
      expect(extra?.scheduledAfter).toEqual(extra?.scheduled);
      expect(dbAfter.AppParameter.find((r) => r.name === NOTIFICATION_IDS)).toBeDefined();
    },
  },
  {
    name: 'picture download',
    faultPath: `/${DEFAULT_USER_PICTURE}`,
    slices: [],
    run: async () => {
      const cache = ImageCache.get('general');
      // The counter makes a new address for every cell, so a picture kept by an earlier cell
      // cannot answer for this one.
      const uri = `${cloud.url}/${DEFAULT_USER_PICTURE}?view=${++pictureCount}`;
      // Resolves on the first event for this address; a promise ignores any that follow.
      const event = await new Promise<CacheEvent>((resolve) => cache.on({ uri }, (_p, e) => resolve(e)));
      return { event, file: fs.existsSync(cache.getPath(uri)) };
    },
    check: (fault, { extra }) => {
      // Downloads have no time-out of their own: a late picture is still taken. Any 200 answer is
      // kept as the file; without one, no file is left.
      const kept = fault === 'time-out' || fault === 'HTML 200' || fault === 'wrong shape 200';
      // The event and the file are checked together. Under a refused connection or a 500 the cache
      // must report the failure and leave nothing behind at the path.
      expect(extra).toEqual(
        kept ? { event: 'cacheExists', file: true } : { event: 'downloadFailed', file: false },
      );
    },
  },
  {
    name: 'chat file upload',
    faultPath: ChatPaths.uploads,
    timeout: 'upload',
    wrongShape: { file: 12 },
    slices: [],
    run: async () => {
      const { controller, conversation, picture } = chat!;
      // Taken before the upload, so the check can show that no half-sent message was added to the
      // list.
      const count = controller.getSnapshot().listData.length;
      const toasts: string[] = [];
      // A new array for each cell, so the toast of one fault is not counted under the next.
      toastsOf.set(controller, toasts);
      await controller.uploadPicture(picture, conversation);
      return { toasts, busy: controller.getSnapshot().busy, count, controller };
    },
    check: (fault, { extra }) => {
      expect(extra?.busy).toBe(false);
      // Also an upload without an answer in time is given up: the picture stays, not sent, to be
      // sent again.
      expect(extra?.toasts).toEqual([UPLOAD_FAILED_TOAST]);
      // The cast is needed because extra holds values of unknown type; run put the controller
      // there.
      const controller = extra?.controller as ChatController;
      expect(controller.getSnapshot().listData).toHaveLength(extra?.count as number);
      expect(controller.getSnapshot().unsentPicture).toMatchObject({ path: chat!.picture });
    },
  },
];

/**
 * Links the controller to the array of the current cell. It is declared after the services that
 * use it, which is fine since they run later.
 */
const toastsOf = new WeakMap<ChatController, string[]>();

/**
 * The order here sets the index that picks a wrong shape. Twenty operations and six services make
 * 26 exchanges, and five faults bring that to 130 cells.
 */
const exchanges: Exchange[] = [...operations.map(operationExchange), ...services];

// ---- set-up ----------------------------------------------------------------------------------

async function openChat() {
  const base = cloud.url;
  // A sign-in apart from the one in AccountService, with its own token, so the sign-out cells do
  // not end the chat's session by clearing the device's account.
  const token = `matrix-chat-${process.pid}`;
  const login = await fetch(`${base}${CloudPaths.logins}?auth_token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      identifier: token,
      app_id: 'ovelani',
      platform: 'and',
      username: 'sanne',
      password: 'welkom',
      api_key_version: 1,
    }),
  }).then((r) => r.json());
  const id = Number(login.user.id);
  const controller: ChatController = new ChatController({
    userId: id,
    domain,
    authToken: token,
    appId: 'ovelani',
    fetchToken: async () => {
      const answer = await fetch(
        `${base}${ChatPaths.oneTimeTokens}?app_id=ovelani&user_id=${id}&service=vyr-chat&auth_token=${token}`,
      );
      return answer.status === 200 ? answer.json() : null;
    },
    connector: createChatConnector((url, options) => io(url, options) as ChatSocket),
    uploads,
    imageCache: ImageCache.get('chat'),
    // Looks the array up at the moment of the toast. Before an upload cell has registered one, the
    // toast is dropped.
    toast: (text) => toastsOf.get(controller)?.push(text),
    dismissKeyboard: () => undefined,
    now: () => new Date(),
  });
  controller.authenticateAndConnectToSocket();
  // More than one entry in userInfo means that someone besides the user is there to talk to, which
  // the lookup below depends on.
  await eventually(
    () => controller.getSnapshot().connected && Object.keys(controller.getSnapshot().userInfo).length > 1,
  );
  const partner = Object.values(controller.getSnapshot().userInfo).find((e) => Number(e.id) !== id)!;
  controller.openConversation(partner);
  await eventually(() => controller.getSnapshot().conversation !== null);
  const picture = path.join(storageRoot(), 'picked', 'matrix.jpg');
  fs.mkdirSync(path.dirname(picture), { recursive: true });
  // Writes a real JPEG to disk, because the upload adapter needs an existing file to send.
  fs.writeFileSync(picture, encodeJpeg(drawPhoto('#336699', 4, 120, 90)));
  chat = { controller, conversation: controller.getSnapshot().conversation!, picture };
}

// The order matters: the database is opened before the sign-in that writes to it, and the demo ids
// and the chat come last because they need a signed-in user and a running cloud.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-matrix-'));
  // Port 0 lets the system choose a free one, so the domain can be put together only after the
  // start.
  cloud = await startDevCloud({ port: 0, dbFile: path.join(dir, 'cloud.db') });
  domain = `127.0.0.1:${cloud.port}`;
  LocalDatabase.open(openRecordStore());
  await ImageCache.makeFolders();
  await signIn();
  // Waits for the reminder sync that the sign-in starts in the background. The reminder cells need
  // scheduled reminders, and a sync still running could write to the database during a cell.
  await eventually(async () => (await localNotifications.list()).length > 0);
  // A successful list fetch first, so its failure has a cached list to fall back on.
  await StepplanActions.fetchDataList(userId)(() => undefined);
  // Loads the rights once without a fault, so the failing refreshes have a filled table to leave
  // alone.
  await refreshModuleRights(true);

  ids = await demoIds(userId, today);
  await openChat();
});

afterAll(async () => {
  // The optional calls here let the clean-up run when the set-up stopped before the chat or the
  // cloud existed.
  chat?.controller.dispose();
  await cloud?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// ---- the matrix ------------------------------------------------------------------------------

const cells = exchanges.flatMap((exchange, index) =>
  FAULTS.map(({ name, fault }) => ({ exchange, faultName: name, fault: fault(exchange, index) })),
);
/**
 * Shared by all cells and printed at the end, so the summary also shows how many cells ran when
 * only some were selected.
 */
const outcome = { run: 0, passed: 0, failed: [] as string[] };

afterAll(() => {
  console.info(
    `fault matrix: ${exchanges.length} exchanges x ${FAULTS.length} faults = ${cells.length} cells; ` +
      `${outcome.run} run, ${outcome.passed} passed` +
      (outcome.failed.length ? `, failed: ${outcome.failed.join('; ')}` : ''),
  );
});

// Starts each cell without faults and with fresh process values, whatever the cell before it left.
beforeEach(async () => {
  resetProcessValues();
  await dev('DELETE', '/dev/faults');
});

// One test per exchange and fault, one after the other on the same cloud and database. The fault
// body was already worked out at load, from the exchange and its index.
test.each(cells)('$exchange.name under $faultName', async ({ exchange, faultName, fault }) => {
  // Counted before anything can throw, so the cells that ran and did not pass are exactly those
  // that failed.
  outcome.run += 1;
  const label = `${exchange.name} / ${faultName}`;
  try {
    // The exchange's own ids are read at run time, after the set-up found them.
    await dev('POST', '/dev/faults', { path: exchange.faultPath, ...fault });
    // Replaces the whole object for this cell only; the finally block puts the standard values
    // back.
    if (faultName === 'time-out') CloudClient.timeouts = { ...SHORT_TIMEOUTS };
    // A new store for each cell keeps state from one exchange out of the next. The database, in
    // contrast, carries over.
    const store = createAppStore('Login');
    const actions: ModuleAction[] = [];
    const before = store.getState();
    // Read right before the run, so what earlier cells stored is not held against this one.
    const dbBefore = database();
    // Records the action and also passes it to a real store, so both the actions and the slices
    // they change can be checked.
    const extra = await exchange.run((action) => {
      actions.push(action);
      return store.dispatch(action as never);
    });
    // Lifted before the checks, so the fault covers the exchange and nothing after it.
    await dev('DELETE', '/dev/faults');
    const after = store.getState();
    const dbAfter = database();

    exchange.check(faultName, { actions, before, after, dbBefore, dbAfter, extra: extra ?? undefined });
    for (const key of Object.keys(before) as Slice[]) {
      // The slice name sits next to its value so that a failure shows which slice moved.
      if (!exchange.slices.includes(key)) expect([key, after[key]]).toEqual([key, before[key]]);
    }
    // Without a rule of its own, an exchange must leave every record as it was.
    if (exchange.mayWrite) exchange.mayWrite(dbBefore, dbAfter);
    else expect(dbAfter).toEqual(dbBefore);
    outcome.passed += 1;
  } catch (error) {
    outcome.failed.push(label);
    // Thrown again after noting the label; otherwise Jest would report the cell as passed.
    throw error;
  } finally {
    // Time-outs and faults are put back before the restore step, because signing in again needs
    // the normal limits and a cloud that answers.
    CloudClient.timeouts = { ...STANDARD_TIMEOUTS };
    await dev('DELETE', '/dev/faults');
    await exchange.restore?.();
  }
});
