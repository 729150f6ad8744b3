// Every module operation against the dev cloud, signed in as the demo client: the request that
// arrives (path, query, body keys in order), the busy and done actions, and the slice they leave,
// once answered and once refused through the cloud's fault controls.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resetProcessValues } from '@/config/processValues';
import { ModulePaths } from '@/platform/contract';
import localNotifications from '@/platform/localNotifications';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AccountService } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import { LocalDatabase } from '@/services/LocalDatabase';
import { createAppStore, type RootState } from '@/shell/store';
import { cloudAnswer as get, demoIds, devControl, newAppointment, type DemoIds } from '@/testing/demoCloud';
import { eventually } from '@/testing/eventually';

import { ActionTypes as T, type ActionType, type ModuleAction } from './actionTypes';
import { AGENDA_FETCH_ERROR, AgendaActions } from './AgendaActions';
import { AgendaItemActions, NEW_AGENDA_ITEM_ERROR, SUGGESTIONS_FETCH_ERROR } from './AgendaItemActions';
import {
  CHECK_TASK_ERROR,
  CHECKLIST_FETCH_ERROR,
  ChecklistActions,
  TASK_COMMENT_ERROR,
} from './ChecklistActions';
import { DASHBOARD_FETCH_ERROR, DashboardActions } from './DashboardActions';
import { EMOTION_LOG_ERROR, EMOTIONS_FETCH_ERROR, EmotionsActions } from './EmotionsActions';
import {
  EVALUATION_COMMENT_ERROR,
  EVALUATION_SCORE_ERROR,
  GOALS_FETCH_ERROR,
  GoalActions,
} from './GoalActions';
import { NETWORK_FETCH_ERROR, NetworkActions } from './NetworkActions';
import {
  CACHED_LIST,
  CHECK_STEP_ERROR,
  CHECK_STEPPLAN_ERROR,
  STEPPLAN_FETCH_ERROR,
  StepplanActions,
} from './StepplanActions';
import { TestConnection } from './TestConnection';
import { startDevCloud, type DevCloud } from '../../devcloud/server';

import type { Operation } from './operation';

// Jest's default of five seconds also applies to hooks, and the setup starts a cloud, signs in and
// looks up the demo records.
jest.setTimeout(30_000);

let dir: string;
let cloud: DevCloud;
let userId: string;
/**
 * The Swedish locale writes a date as YYYY-MM-DD, in local time. It is taken once when the file
 * loads, so the seeded ids and the step plan row speak of the same day.
 */
const today = new Date().toLocaleDateString('sv-SE');
/**
 * Filled in by `beforeAll`, after the row table below has been built. That is why the rows read it
 * inside functions.
 */
let ids: DemoIds;

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status: number;
}

/**
 * Reads `cloud` at the moment of the call, so it can be defined before the cloud is started.
 */
const dev = (method: string, devPath: string, body?: unknown) => devControl(cloud, method, devPath, body);

// The order matters: the cloud must be listening before its port is known, the sign-in needs that
// port, and the demo ids are looked up for the user id the sign-in gave.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-operations-'));
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The database
  // file lives in the temporary directory made for this run.
  cloud = await startDevCloud({ port: 0, dbFile: path.join(dir, 'cloud.db') });
  LocalDatabase.open(openRecordStore());
  const login = await AccountService.login('sanne', 'welkom', `127.0.0.1:${cloud.port}`);
  expect(login.code).toBe(200);
  userId = String(AccountService.User.userId);

  ids = await demoIds(userId, today);
});

// The cloud is closed before its database file is removed with the directory. The `?.` lets the
// clean-up go on when the cloud never started.
afterAll(async () => {
  await cloud?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Rows can share a path, as the two emotions rows do, and `run` takes the first logged request for
// a path. With an old log the POST row would be handed the GET of the row before it. A fault left
// unused would likewise hit the next test.
beforeEach(async () => {
  resetProcessValues();
  await dev('DELETE', '/dev/requests');
  await dev('DELETE', '/dev/faults');
});

/** Runs an operation on a real store, recording its actions, and reads what reached the cloud. */
async function run(operation: Operation, cloudPath: string) {
  // A new store for each run, so what a slice holds afterwards comes from this operation and not
  // from an earlier row.
  const store = createAppStore('Login');
  const actions: ModuleAction[] = [];
  // Each action is noted before the store handles it, so the list keeps the order of sending even
  // if a reducer throws.
  await operation((action) => {
    actions.push(action);
    return store.dispatch(action);
  });
  // The log is read after the operation has completed, so its request has been sent and answered
  // by then.
  const { requests } = (await dev('GET', `/dev/requests?path=${encodeURIComponent(cloudPath)}`)) as {
    requests: Logged[];
  };
  // Takes the first request whose path matches exactly; `request` is undefined when none reached
  // the cloud, which the tests check for themselves.
  return { state: store.getState(), actions, request: requests.find((r) => r.path === cloudPath) };
}

/**
 * Picking from `RootState` makes a misspelt or removed slice name a type error here rather than an
 * undefined slice in a test.
 */
type Slice = keyof Pick<
  RootState,
  | 'agendaReducer'
  | 'checklistReducer'
  | 'stepplanReducer'
  | 'agendaItemReducer'
  | 'emotionsReducer'
  | 'dashboardReducer'
  | 'networkReducer'
  | 'goalsReducer'
>;

/**
 * One operation and what is expected of it. The fields that depend on the signed-in user or the
 * demo ids are functions, called while a test runs. `busy` is null for an operation that announces
 * nothing before its answer, and `sliceType` is the type the slice ends with, which often differs
 * from the action's.
 */
interface Row {
  name: string;
  operation: () => Operation;
  method: 'GET' | 'POST';
  path: string;
  query: () => Record<string, string>;
  body: () => Record<string, unknown> | null;
  busy: ActionType | null;
  done: ActionType;
  slice: Slice;
  sliceType: string;
  /** What the done action carries on success, checked loosely where it is the answer. */
  answered: (action: ModuleAction) => void;
  /** The done action of a refused request; null when nothing is sent. */
  refused: () => { data: unknown; error: string } | null;
}

const isList = (value: unknown) => expect(Array.isArray(value)).toBe(true);
/**
 * Checks that the answer has at least these keys; others may be there too, so a field added to the
 * cloud's answer does not fail the row.
 */
const hasKeys =
  (...keys: string[]) =>
  (action: ModuleAction) =>
    expect(Object.keys(action.data as object)).toEqual(expect.arrayContaining(keys));

/**
 * The rows run from top to bottom against one cloud database and one sign-in, so a POST changes
 * what later rows find. Within a row the answered test comes before the refused one, which the
 * cached step plan list relies on.
 */
const rows: Row[] = [
  {
    name: 'agenda fetchData (week)',
    // 23 December 2026 is a Wednesday. With the week flag the range starts on Monday the 21st and
    // ends on Monday the 28th, the day after the last one shown.
    operation: () => AgendaActions.fetchData(userId, '2026-12-23', true),
    method: 'GET',
    path: ModulePaths.agendaEvents,
    query: () => ({ userid: userId, start: '2026-12-21', end: '2026-12-28' }),
    body: () => null,
    busy: T.AGENDA_FETCHING_BUSY,
    done: T.AGENDA_FETCHING_DONE,
    slice: 'agendaReducer',
    sliceType: T.AGENDA_FETCHING_DONE,
    // The done action carries the first day of the range, not the day asked for: the 23rd goes in
    // and the 21st comes out.
    answered: (action) => {
      isList(action.data);
      isList(action.users);
      expect(action).toMatchObject({
        date: '2026-12-21',
        colors: expect.any(Object),
        idcolors: expect.any(Object),
      });
    },
    refused: () => ({ data: [], error: AGENDA_FETCH_ERROR }),
  },
  {
    name: 'agenda fetchDataMarked',
    operation: () => AgendaActions.fetchDataMarked('2026-12-23', userId),
    method: 'GET',
    path: ModulePaths.calendarMarkedDates,
    query: () => ({ user: userId, date: '2026-12-23' }),
    body: () => null,
    busy: null,
    done: T.AGENDA_FETCHING_MARKED_DONE,
    slice: 'agendaReducer',
    sliceType: T.AGENDA_FETCHING_MARKED_DONE,
    answered: (action) => expect(action.data).toEqual({ marked: expect.any(Array), date: '2026-12-23' }),
    // A failed marked-days request sends no action at all, so the days already marked in the slice
    // stay as they are.
    refused: () => null,
  },
  {
    name: 'checklist fetchData',
    operation: () => ChecklistActions.fetchData(userId),
    method: 'GET',
    path: ModulePaths.checklistItems,
    query: () => ({ user: userId, addpast: '1' }),
    body: () => null,
    busy: T.CHECKLIST_FETCHING_BUSY,
    done: T.CHECKLIST_FETCHING_DONE,
    slice: 'checklistReducer',
    sliceType: 'list',
    answered: hasKeys('items', 'users'),
    refused: () => ({ data: [], error: CHECKLIST_FETCH_ERROR }),
  },
  {
    name: 'checklist postCheckTask',
    // Checks a task in the shared demo data, so the row changes the cloud for whatever runs after
    // it.
    operation: () => ChecklistActions.postCheckTask(ids.task),
    method: 'POST',
    path: ModulePaths.checkTasks,
    query: () => ({}),
    // No time is given, yet the `datetime` key must still arrive, as null.
    body: () => ({ task: ids.task, datetime: null }),
    busy: T.CHECKLIST_POST_CHECK_TASK_BUSY,
    done: T.CHECKLIST_POST_CHECK_TASK_DONE,
    slice: 'checklistReducer',
    sliceType: 'task',
    answered: (action) => expect(action.data).toBe(ids.task),
    // The done action names the task after a failure as well, so the receiver can tell which check
    // did not go through.
    refused: () => ({ data: ids.task, error: CHECK_TASK_ERROR }),
  },
  {
    name: 'checklist postComment',
    // The link, the loose exclamation mark and the trailing space must all arrive as typed;
    // trimming or rewriting the comment would fail the body check below.
    operation: () => ChecklistActions.postComment(ids.task, 'Gelukt, zie https://example.org ! '),
    method: 'POST',
    path: ModulePaths.taskComments,
    query: () => ({}),
    body: () => ({ task: ids.task, comment: 'Gelukt, zie https://example.org ! ', datetime: null }),
    busy: T.CHECKLIST_POST_COMMENT_BUSY,
    done: T.CHECKLIST_POST_COMMENT_DONE,
    slice: 'checklistReducer',
    sliceType: 'comment',
    answered: (action) =>
      expect(action.data).toMatchObject({ comment: 'Gelukt, zie https://example.org ! ' }),
    refused: () => ({ data: null, error: TASK_COMMENT_ERROR }),
  },
  {
    name: 'step plan fetchData',
    operation: () => StepplanActions.fetchData(today, userId),
    method: 'GET',
    path: ModulePaths.stepplansForDate,
    query: () => ({ date: today, foruser: userId }),
    body: () => null,
    busy: T.STEPPLAN_FETCHING_BUSY,
    done: T.STEPPLAN_FETCHING_DONE,
    slice: 'stepplanReducer',
    sliceType: 'list',
    answered: (action) => {
      isList(action.data);
      isList(action.users);
    },
    refused: () => ({ data: [], error: STEPPLAN_FETCH_ERROR }),
  },
  {
    name: 'step plan fetchDataList',
    operation: () => StepplanActions.fetchDataList(userId),
    method: 'GET',
    path: ModulePaths.stepplansWithSteps,
    query: () => ({ foruser: userId }),
    body: () => null,
    busy: T.STEPPLAN_FETCHING_BUSY,
    done: T.STEPPLAN_FETCHING_DONE,
    slice: 'stepplanReducer',
    sliceType: 'list',
    answered: (action) => {
      // A non-empty list is needed here: the refused test compares with the stored list and falls
      // back to an empty one, so an empty answer could not be told from a missing cache.
      expect((action.data as unknown[]).length).toBeGreaterThan(0);
      isList(action.users);
    },
    // The answer cached by the successful run, shown as a success.
    refused: () => ({ data: 'cached list', error: '' }),
  },
  {
    name: 'step plan fetchDataMarked',
    operation: () => StepplanActions.fetchDataMarked('2026-12-23', userId),
    method: 'GET',
    path: ModulePaths.stepplanMarkedDates,
    query: () => ({ user: userId, date: '2026-12-23' }),
    body: () => null,
    busy: null,
    done: T.STEPPLAN_FETCHING_MARKED_DONE,
    slice: 'stepplanReducer',
    sliceType: 'markeddates',
    answered: (action) => expect(action.data).toEqual({ marked: expect.any(Array), date: '2026-12-23' }),
    refused: () => null,
  },
  {
    name: 'step plan postCheckTask',
    // Takes both the plan and the step, but the done action carries the step's id alone, whether
    // the check succeeded or not.
    operation: () => StepplanActions.postCheckTask(ids.dayPlan, ids.step),
    method: 'POST',
    path: ModulePaths.stepplanSteps,
    query: () => ({}),
    body: () => ({ stepplan: ids.dayPlan, step: ids.step, datetime: null }),
    busy: T.STEPPLAN_POST_CHECK_TASK_BUSY,
    done: T.STEPPLAN_POST_CHECK_TASK_DONE,
    slice: 'stepplanReducer',
    sliceType: 'task',
    answered: (action) => expect(action.data).toBe(ids.step),
    refused: () => ({ data: ids.step, error: CHECK_STEP_ERROR }),
  },
  {
    name: 'step plan postCheckStepplan',
    operation: () => StepplanActions.postCheckStepplan(ids.otherDayPlan),
    method: 'POST',
    path: ModulePaths.stepplans,
    query: () => ({}),
    body: () => ({ stepplan: ids.otherDayPlan, datetime: null }),
    busy: T.STEPPLAN_POST_CHECK_STEPPLAN_BUSY,
    done: T.STEPPLAN_POST_CHECK_STEPPLAN_DONE,
    slice: 'stepplanReducer',
    sliceType: 'stepplan',
    // An empty list is the data after success and after refusal alike; the success flag and the
    // error text tell the two apart.
    answered: (action) => expect(action.data).toEqual([]),
    refused: () => ({ data: [], error: CHECK_STEPPLAN_ERROR }),
  },
  {
    name: 'agenda item fetchData',
    operation: () => AgendaItemActions.fetchData(),
    method: 'GET',
    path: ModulePaths.suggestions,
    // Asks nothing of its own, so the device token is the one query key that should arrive.
    query: () => ({}),
    body: () => null,
    busy: T.AGENDAITEM_FETCHING_BUSY,
    done: T.AGENDAITEM_FETCHING_DONE,
    slice: 'agendaItemReducer',
    sliceType: 'get',
    answered: hasKeys('stepplans', 'users'),
    refused: () => ({ data: [], error: SUGGESTIONS_FETCH_ERROR }),
  },
  {
    name: 'postNewAgendaItem',
    operation: () => AgendaItemActions.postNewAgendaItem(newItem()),
    method: 'POST',
    path: ModulePaths.agendaItems,
    query: () => ({}),
    // The id 0 comes first, followed by the appointment's fields in their own order. `newItem` is
    // called anew for the expectation and for the request, so it has to give equal values each
    // time.
    body: () => ({ id: 0, ...newItem() }),
    busy: T.AGENDAITEM_POST_NEW_BUSY,
    done: T.AGENDAITEM_POST_NEW_DONE,
    slice: 'agendaItemReducer',
    sliceType: 'post',
    answered: hasKeys('id', 'occurrences'),
    refused: () => ({ data: null, error: NEW_AGENDA_ITEM_ERROR }),
  },
  {
    name: 'emotions fetchData',
    operation: () => EmotionsActions.fetchData(userId),
    method: 'GET',
    path: ModulePaths.emotions,
    query: () => ({ user: userId }),
    body: () => null,
    busy: T.EMOTIONS_FETCHING_BUSY,
    done: T.EMOTIONS_FETCHING_DONE,
    slice: 'emotionsReducer',
    sliceType: 'list',
    answered: hasKeys('users', 'list'),
    refused: () => ({ data: [], error: EMOTIONS_FETCH_ERROR }),
  },
  {
    name: 'postEmotionLog',
    operation: () => EmotionsActions.postEmotionLog('blij', ''),
    method: 'POST',
    path: ModulePaths.emotions,
    query: () => ({}),
    // An empty comment stays an empty text, while the missing time becomes null: `jsonBody`
    // replaces undefined values and nothing else.
    body: () => ({ emotion: 'blij', comment: '', datetime: null }),
    busy: T.EMOTIONS_POST_LOG_BUSY,
    done: T.EMOTIONS_POST_LOG_DONE,
    slice: 'emotionsReducer',
    sliceType: 'emotion',
    answered: (action) => expect(action.data).toMatchObject({ emotion: 'blij' }),
    refused: () => ({ data: null, error: EMOTION_LOG_ERROR }),
  },
  {
    name: 'network fetchData',
    operation: () => NetworkActions.fetchData(userId),
    method: 'GET',
    path: ModulePaths.networks,
    query: () => ({ user: userId }),
    body: () => null,
    busy: T.NETWORK_FETCHING_BUSY,
    done: T.NETWORK_FETCHING_DONE,
    slice: 'networkReducer',
    sliceType: 'list',
    answered: hasKeys('users', 'list', 'mother'),
    refused: () => ({ data: [], error: NETWORK_FETCH_ERROR }),
  },
  {
    name: 'dashboard fetchData',
    operation: () => DashboardActions.fetchData(userId, '2026-12-20'),
    method: 'GET',
    path: ModulePaths.dashContent,
    // The log value is '1' because `beforeEach` resets the process values, and a visit flag that
    // is not set counts as a visit. After an earlier successful fetch it would have been '0'.
    query: () => ({ user: userId, date: '2026-12-20', log: '1' }),
    body: () => null,
    busy: T.EMOTIONS_FETCHING_BUSY,
    done: T.EMOTIONS_FETCHING_DONE,
    slice: 'dashboardReducer',
    sliceType: 'list',
    answered: hasKeys('users', 'list', 'userinfo'),
    refused: () => ({ data: [], error: DASHBOARD_FETCH_ERROR }),
  },
  {
    name: 'goals fetchData',
    operation: () => GoalActions.fetchData(userId),
    method: 'GET',
    path: ModulePaths.usersWithGoals,
    query: () => ({ user: userId }),
    body: () => null,
    busy: T.GOAL_FETCHING_BUSY,
    done: T.GOAL_FETCHING_DONE,
    slice: 'goalsReducer',
    sliceType: 'list',
    answered: hasKeys('users', 'list'),
    refused: () => ({ data: [], error: GOALS_FETCH_ERROR }),
  },
  {
    name: 'postEvaluationScore',
    operation: () => GoalActions.postEvaluationScore(ids.evaluation, 4),
    method: 'POST',
    path: ModulePaths.evaluationScores,
    query: () => ({}),
    body: () => ({ evaluation: ids.evaluation, score: 4, datetime: null }),
    busy: T.GOAL_POST_CHECK_EVALUATION_BUSY,
    done: T.GOAL_POST_CHECK_EVALUATION_DONE,
    slice: 'goalsReducer',
    sliceType: 'score',
    answered: (action) => expect(action.data).toBe(ids.evaluation),
    refused: () => ({ data: ids.evaluation, error: EVALUATION_SCORE_ERROR }),
  },
  {
    name: 'goals postComment',
    operation: () => GoalActions.postComment(ids.evaluation, 'Beter geslapen'),
    method: 'POST',
    path: ModulePaths.evaluationComments,
    query: () => ({}),
    body: () => ({ evaluation: ids.evaluation, comment: 'Beter geslapen', datetime: null }),
    busy: T.GOAL_POST_COMMENT_BUSY,
    done: T.GOAL_POST_COMMENT_DONE,
    slice: 'goalsReducer',
    sliceType: 'comment',
    answered: (action) => expect(action.data).toMatchObject({ comment: 'Beter geslapen' }),
    refused: () => ({ data: null, error: EVALUATION_COMMENT_ERROR }),
  },
  {
    name: 'postScoreComment (comment only)',
    operation: () => GoalActions.postScoreComment(ids.evaluation, null, 'Alleen tekst'),
    method: 'POST',
    path: ModulePaths.evaluationCommentsAndScores,
    query: () => ({}),
    // A comment without a score sends the score as null instead of leaving the key out.
    body: () => ({ evaluation: ids.evaluation, score: null, comment: 'Alleen tekst', datetime: null }),
    busy: T.GOAL_POST_SCORECOMMENT_BUSY,
    done: T.GOAL_POST_SCORECOMMENT_DONE,
    slice: 'goalsReducer',
    sliceType: 'scorecomment',
    answered: hasKeys('evaluation', 'comment'),
    refused: () => ({ data: null, error: EVALUATION_COMMENT_ERROR }),
  },
];

/**
 * A function, since the user id is not known until the sign-in. The rows above may name it before
 * this line because they call it only once the tests run.
 */
const newItem = () => newAppointment(userId, '2026-12-30');

describe.each(rows)('$name', (row) => {
  it('sends its request and answers into its slice', async () => {
    const { actions, request, state } = await run(row.operation(), row.path);

    expect(request).toBeDefined();
    // The token is split off so that the rest can be compared with the row. The request log shows
    // it masked, so its presence can be checked but not its value.
    const { auth_token: token, ...query } = request!.query;
    expect(token).toBe('***');
    expect([request!.method, query]).toEqual([row.method, row.query()]);
    // The keys arrive in the order the cloud documents them, the device token after them.
    expect(Object.keys(request!.query)).toEqual([...Object.keys(row.query()), 'auth_token']);
    const body = row.body();
    // `toEqual` ignores the order of keys, so the order is compared separately. For a GET the
    // expected body is null and there is nothing to order.
    if (body) expect(Object.keys(request!.body as object)).toEqual(Object.keys(body));
    expect(request!.body).toEqual(body);
    expect(request!.status).toBe(200);

    // The whole sequence is compared, so an extra or repeated action fails too: two actions with a
    // busy type, a single done action without one.
    expect(actions.map((a) => [a.type, a.fetchingInProgress, a.fetchingSuccess])).toEqual([
      ...(row.busy ? [[row.busy, true, false]] : []),
      [row.done, false, true],
    ]);
    row.answered(actions[actions.length - 1]);
    expect(state[row.slice]).toMatchObject({
      type: row.sliceType,
      fetchingInProgress: false,
      fetchingSuccess: true,
      fetchingError: '',
    });
  });

  it('reports a refused request', async () => {
    // The fault answers one request with status 500 and is then used up. An operation that tried
    // again by itself would get a normal answer the second time.
    await dev('POST', '/dev/faults', { path: row.path, kind: 'status', status: 500, count: 1 });
    const { actions, request, state } = await run(row.operation(), row.path);
    expect(request?.status).toBe(500);

    const refused = row.refused();
    // For the marked-days rows silence is the expected result: no action was sent, so there is no
    // slice change to look at.
    if (!refused) {
      expect(actions).toEqual([]);
      return;
    }
    // The stored list was written by the answered test of the same row; the local database stays
    // open between tests and `beforeEach` does not clear it. Running the refused test alone would
    // therefore compare with an empty list.
    const data =
      refused.data === 'cached list'
        ? AppSettings.getSettingJSON<{ list: unknown[] }>(CACHED_LIST + userId, { list: [] }).list
        : refused.data;
    expect(actions.map((a) => a.type)).toEqual([...(row.busy ? [row.busy] : []), row.done]);
    // An empty error text means success here: the step plan list covers a failure with its stored
    // answer, so '' gives true, while a real error text gives false.
    expect(actions[actions.length - 1]).toMatchObject({
      fetchingInProgress: false,
      fetchingSuccess: !refused.error,
      fetchingError: refused.error,
      data,
    });
    expect(state[row.slice]).toMatchObject({ type: row.sliceType, fetchingError: refused.error, data });
  });
});

it('has the reminders the cloud lists scheduled after the sign-in, without their web addresses', async () => {
  const listed = await get<{ id: number; text: string; datetime: string }[]>(ModulePaths.notifications, {});
  // At least one listed reminder must contain a web address, or the last check of this test would
  // pass without proving anything.
  expect(listed.some((r) => r.text.includes('https://'))).toBe(true);
  // The sign-in can resolve before its reminders are scheduled, so the test waits until there are
  // as many as the cloud lists.
  await eventually(async () => (await localNotifications.list()).length >= listed.length);

  const scheduled = await localNotifications.list();
  // The first 16 characters keep the date and time up to the minute, so "2026-12-30 09:00:00"
  // compares as "2026-12-30 09:00". Both sides are sorted because the two lists may differ in
  // order.
  expect(scheduled.map((r) => [r.id, r.dateTime]).sort()).toEqual(
    listed.map((r) => [r.id, r.datetime.slice(0, 16)]).sort(),
  );
  expect(scheduled.filter((r) => r.text.includes('https://'))).toEqual([]);
});

// The dashboard sends the emotions action types, so both reducers react to the same action and
// must end up with equal state.
it('lets the emotions and the dashboard slice both take a dashboard fetch', async () => {
  const { state } = await run(DashboardActions.fetchData(userId, '2026-12-20'), ModulePaths.dashContent);
  expect(state.emotionsReducer).toEqual(state.dashboardReducer);
});

it('hands the connection test result over unchanged', async () => {
  await expect(TestConnection()).resolves.toEqual({ status: 'success', code: 200, data: { ok: 1 } });
  // Switching the app off for this user makes the cloud refuse with 401, which has to come through
  // as the test's result and not as a raised error.
  await dev('POST', '/dev/users/sanne', { appActive: false });
  try {
    const result = await TestConnection();
    expect(result).toMatchObject({ status: 'error', code: 401 });
  } finally {
    // Restored even when the check fails, since the account is shared: left inactive, it would
    // have later requests refused.
    await dev('POST', '/dev/users/sanne', { appActive: true });
  }
});
