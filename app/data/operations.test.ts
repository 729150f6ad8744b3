// The operations' own logic against a local cloud whose answers and timing the test controls:
// the agenda's days, the step plan marker and caches, the dashboard's visit flag, the reminder
// sync of a new agenda item.
import dayjs from 'dayjs';

import { ProcessValues, resetProcessValues } from '@/config/processValues';
import { ModulePaths } from '@/platform/contract';
import localNotifications from '@/platform/localNotifications';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AppSettings } from '@/services/AppSettings';
import { CloudClient } from '@/services/CloudClient';
import { LocalDatabase } from '@/services/LocalDatabase';
import { createAppStore } from '@/shell/store';
import { eventually } from '@/testing/eventually';

import { ActionTypes as T, type ModuleAction } from './actionTypes';
import { AGENDA_FETCH_ERROR, AgendaActions, agendaRange } from './AgendaActions';
import { AgendaItemActions, type NewAgendaItem } from './AgendaItemActions';
import { ChecklistActions, CHECKLIST_FETCH_ERROR } from './ChecklistActions';
import { DashboardActions } from './DashboardActions';
import { CACHED_DAY, CACHED_LIST, STEPPLAN_FETCH_ERROR, StepplanActions } from './StepplanActions';
import { TestConnection } from './TestConnection';
import { gate, startLocalCloud, type Answer, type LocalCloud, type Received } from './testing/localCloud';

import type { Operation } from './operation';

let cloud: LocalCloud;
/**
 * Replaced by the tests to decide the next answers. The server is given a function that reads this
 * variable on each request, so a change takes effect without a restart.
 */
let answerWith: (request: Received) => Answer;

beforeAll(async () => {
  cloud = await startLocalCloud((request) => answerWith(request));
});

afterAll(() => cloud.close());

beforeEach(() => {
  // The step plan caches are kept in the settings for person 5 throughout this file. The tests
  // that expect no cache need a store without what an earlier test left there.
  LocalDatabase.open(openRecordStore());
  resetProcessValues();
  // Set again each time because some tests remove the domain to see what happens without one.
  CloudClient.setDomain(cloud.domain);
  // Emptied in place, so that `received[0]` is the first request of the current test.
  cloud.received.length = 0;
  answerWith = () => ({ body: {} });
});

/** Runs an operation on a real store and records the actions it sent, in order. */
function run(operation: Operation) {
  const store = createAppStore('Login');
  const actions: ModuleAction[] = [];
  // The operation is started but not awaited. A test can look at the actions sent before the first
  // answer and then wait on `finished` itself.
  const finished = operation((action) => {
    actions.push(action);
    return store.dispatch(action);
  });
  return { store, actions, finished };
}

const summary = (actions: ModuleAction[]) =>
  actions.map((a) => [a.type, a.fetchingInProgress, a.fetchingSuccess, a.fetchingError]);

describe('agenda days', () => {
  // The end is the day after the last one shown. A Sunday belongs to the week that began the
  // Monday before: 12 May 2024 gives 6 to 13 May. The other rows cross a year, the European clock
  // change of 31 March, and a leap day given as a late local time, which must not shift to another
  // date.
  it.each([
    ['a Wednesday, week', '2024-05-08', true, '2024-05-06', '2024-05-13'],
    ['a Wednesday, one day', '2024-05-08', false, '2024-05-08', '2024-05-09'],
    ['a Monday, week', '2024-05-06', true, '2024-05-06', '2024-05-13'],
    ['a Sunday, week', '2024-05-12', true, '2024-05-06', '2024-05-13'],
    ['a week across the year', '2025-01-01', true, '2024-12-30', '2025-01-06'],
    ['a week across the clock change', '2024-03-28', true, '2024-03-25', '2024-04-01'],
    ['a Date of the last day of a month', new Date(2024, 1, 29, 23, 30), false, '2024-02-29', '2024-03-01'],
  ])('%s asks start..end and reports the first day', async (_case, date, week, start, end) => {
    expect(agendaRange(date, week)).toEqual({ date: start, start, end });

    answerWith = () => ({ body: { list: [{ id: 1 }], users: [{ id: 5 }], colors: ['#fff'], idcolors: {} } });
    const { actions, store, finished } = run(AgendaActions.fetchData(5, date, week));
    await finished;
    // The person goes in as the number 5 and arrives as the text '5', as query values do.
    expect(cloud.received[0].query).toEqual({ userid: '5', start, end, auth_token: 'TESTTOKEN' });
    // The busy action already carries the first day of the range, so the slice has the right date
    // before the answer comes.
    expect(actions.map((a) => [a.type, a.date])).toEqual([
      [T.AGENDA_FETCHING_BUSY, start],
      [T.AGENDA_FETCHING_DONE, start],
    ]);
    expect(store.getState().agendaReducer).toMatchObject({
      date: start,
      data: [{ id: 1 }],
      users: [{ id: 5 }],
    });
  });

  it('reports a failure with the same date, an empty answer and the error text', async () => {
    // Wednesday 8 May is asked for as a week, so even the failure must report Monday 6 May.
    answerWith = () => ({ status: 503, body: { status_code: 503, message: 'onderhoud' } });
    const { store, finished } = run(AgendaActions.fetchData(5, '2024-05-08', true));
    await finished;
    expect(store.getState().agendaReducer).toMatchObject({
      type: T.AGENDA_FETCHING_DONE,
      date: '2024-05-06',
      data: [],
      users: [],
      fetchingSuccess: false,
      fetchingError: AGENDA_FETCH_ERROR,
    });
  });

  // No locale is passed here, so this reads the default of the shared dayjs module. It passes
  // because one of the imports above has set that default.
  it('gives the whole app Dutch month and day names once the agenda group is loaded', () => {
    expect(dayjs('2024-05-08').format('dddd D MMMM')).toBe('woensdag 8 mei');
  });
});

describe('step plan fetches', () => {
  // The person stays the same and the plan's name differs, so the name tells which answer ended up
  // in the store or the cache.
  const answerFor = (name: string) => ({ users: [{ id: 5, name: 'Sanne' }], list: [{ id: 1, name }] });

  // The day fetch starts first but is answered last. Its late answer must be dropped, or it would
  // replace the list the person asked for afterwards.
  it('let only the latest fetch reach the store and the cache when the first answers last', async () => {
    const first = gate();
    answerWith = (request) =>
      request.path === ModulePaths.stepplansForDate
        ? { body: answerFor('dag'), after: first.promise }
        : { body: answerFor('lijst') };

    // Both fetches have to share one store and one action list, which `run` would not give them.
    const store = createAppStore('Login');
    const actions: ModuleAction[] = [];
    const dispatch = (action: ModuleAction) => {
      actions.push(action);
      return store.dispatch(action);
    };
    const day = StepplanActions.fetchData('2024-05-08', 5)(dispatch);
    // Waits until the day request has reached the cloud, so the list fetch is certain to be the
    // later one.
    await eventually(() => cloud.received.some((r) => r.path === ModulePaths.stepplansForDate));
    await StepplanActions.fetchDataList(5)(dispatch);
    first.open();
    // The late answer is released and fully handled before anything is checked; otherwise its
    // absence would prove nothing.
    await day;

    // Two busy actions and one done action: the overtaken day fetch sends no done action of its
    // own.
    expect(actions.map((a) => a.type)).toEqual([
      T.STEPPLAN_FETCHING_BUSY,
      T.STEPPLAN_FETCHING_BUSY,
      T.STEPPLAN_FETCHING_DONE,
    ]);
    expect(store.getState().stepplanReducer.data).toEqual([{ id: 1, name: 'lijst' }]);
    // The cache holds the whole answer as JSON text, users included, and not just the plans.
    expect(AppSettings.getSetting(CACHED_LIST + '5', null)).toBe(JSON.stringify(answerFor('lijst')));
    expect(AppSettings.getSetting(CACHED_DAY + '5', null)).toBeNull();
  });

  it('show the cached users of a day at once, without the cached plans of another day', async () => {
    // The cached plan has no start time, so it cannot be matched to the day asked for and must not
    // be shown.
    AppSettings.updateSettingJSON(CACHED_DAY + '5', answerFor('gisteren'));
    const held = gate();
    answerWith = () => ({ body: answerFor('vandaag'), after: held.promise });
    const { actions, store, finished } = run(StepplanActions.fetchData('2024-05-08', 5, true));

    // The cloud's answer is still held back, so this action comes from the cache alone. It is a
    // done action in place of the busy one, which lets the users show without waiting.
    expect(actions).toHaveLength(1);
    expect(actions[0]).toMatchObject({ type: T.STEPPLAN_FETCHING_DONE, fetchingSuccess: true, data: [] });
    expect(store.getState().stepplanReducer.users).toEqual([{ id: 5, name: 'Sanne' }]);

    held.open();
    await finished;
    expect(cloud.received[0].query).toMatchObject({ date: '2024-05-08', foruser: '5' });
    expect(store.getState().stepplanReducer.data).toEqual([{ id: 1, name: 'vandaag' }]);
    // The new answer replaces the cached one once it has arrived.
    expect(AppSettings.getSettingJSON(CACHED_DAY + '5', null)).toEqual(answerFor('vandaag'));
  });

  it('show the cached plans of the same day at once, and keep them out of another day', async () => {
    const plannedAt = (id: number, start: string) => ({ id, name: `plan ${id}`, start });
    // Asked for 8 May, only plan 1 may appear: plan 2 starts at 23:30 the evening before, and plan
    // 3 has no start at all.
    AppSettings.updateSettingJSON(CACHED_DAY + '5', {
      users: [{ id: 5, name: 'Sanne' }],
      list: [plannedAt(1, '2024-05-08 09:00:00'), plannedAt(2, '2024-05-07 23:30:00'), { id: 3 }],
    });
    answerWith = () => ({ status: 500, body: { status_code: 500, message: 'stuk' } });
    const sameDay = run(StepplanActions.fetchData('2024-05-08', 5, true));
    expect(sameDay.actions[0]).toMatchObject({
      fetchingSuccess: true,
      data: [plannedAt(1, '2024-05-08 09:00:00')],
    });
    await sameDay.finished;
    // A failed fetch leaves what is shown to the screen; its done action brings the error text.
    expect(sameDay.actions[1]).toMatchObject({ fetchingSuccess: false, fetchingError: STEPPLAN_FETCH_ERROR });
    // The failed fetch has left the cache in place, so it is used again here. None of its plans
    // start on 9 May, which leaves the users with an empty list.
    const otherDay = run(StepplanActions.fetchData('2024-05-09', 5, true));
    expect(otherDay.actions[0]).toMatchObject({ fetchingSuccess: true, data: [] });
    await otherDay.finished;
  });

  // A cached day without users is treated as no cache, even though it holds a plan.
  it.each([
    ['no cache', null],
    ['a cached day without users', { users: [], list: [{ id: 9 }] }],
  ])('start with the busy action for a day with %s', async (_case, cached) => {
    if (cached) AppSettings.updateSettingJSON(CACHED_DAY + '5', cached);
    const { actions, finished } = run(StepplanActions.fetchData('2024-05-08', 5, true));
    // Checked before the answer is awaited, so this is what the fetch sends first. Awaiting it
    // afterwards keeps its request out of the next test.
    expect(actions.map((a) => a.type)).toEqual([T.STEPPLAN_FETCHING_BUSY]);
    await finished;
  });

  it('show the cached list at once and keep it when the list fetch fails', async () => {
    AppSettings.updateSettingJSON(CACHED_LIST + '5', answerFor('bewaard'));
    answerWith = () => ({ status: 500, body: { status_code: 500, message: 'stuk' } });
    const { actions, store, finished } = run(StepplanActions.fetchDataList(5, true));
    await finished;
    // Two done actions and no busy one: the first shows the cached list, the second comes after
    // the failed request and falls back to the same list, again as a success.
    expect(summary(actions)).toEqual([
      [T.STEPPLAN_FETCHING_DONE, false, true, ''],
      [T.STEPPLAN_FETCHING_DONE, false, true, ''],
    ]);
    expect(store.getState().stepplanReducer).toMatchObject({
      data: [{ id: 1, name: 'bewaard' }],
      users: [{ id: 5, name: 'Sanne' }],
      fetchingError: '',
    });
  });

  // The answer is not JSON, so the client has nothing to hand over. Unlike the day fetch, the list
  // fetch hides this failure: no error text, just empty lists.
  it('report a failed list fetch without a cache as a success with nothing in it', async () => {
    answerWith = () => ({ raw: 'geen json' });
    const { store, finished } = run(StepplanActions.fetchDataList(5));
    await finished;
    expect(store.getState().stepplanReducer).toMatchObject({
      fetchingSuccess: true,
      fetchingError: '',
      data: [],
      users: [],
    });
  });

  it('report a failed day fetch with the error text and keep the cache', async () => {
    AppSettings.updateSettingJSON(CACHED_DAY + '5', answerFor('gisteren'));
    answerWith = () => ({ status: 500, body: { status_code: 500, message: 'stuk' } });
    // Without the third argument the cache is not shown first, so yesterday's plans appear
    // nowhere, yet they must still be stored afterwards.
    const { store, finished } = run(StepplanActions.fetchData('2024-05-08', 5));
    await finished;
    expect(store.getState().stepplanReducer).toMatchObject({
      fetchingSuccess: false,
      fetchingError: STEPPLAN_FETCH_ERROR,
      data: [],
      users: [],
    });
    expect(AppSettings.getSettingJSON(CACHED_DAY + '5', null)).toEqual(answerFor('gisteren'));
  });
});

describe('dashboard visit flag', () => {
  it('asks to log the visit until the first successful fetch after coming forward', async () => {
    const logs: string[] = [];
    let fail = true;
    answerWith = (request) => {
      logs.push(request.query.log);
      return fail ? { status: 500, body: { status_code: 500, message: 'stuk' } } : { body: { list: [] } };
    };
    // 1 stands for a visit still to be logged. The failed fetch sends '1' and leaves the flag, the
    // next one sends '1' and clears it on success, and the third sends '0'.
    ProcessValues.apdash_logsession = 1;
    await run(DashboardActions.fetchData(5, '2024-05-08')).finished;
    expect(ProcessValues.apdash_logsession).toBe(1);

    fail = false;
    await run(DashboardActions.fetchData(5, '2024-05-08')).finished;
    expect(ProcessValues.apdash_logsession).toBe(0);
    await run(DashboardActions.fetchData(5, '2024-05-08')).finished;
    expect(logs).toEqual(['1', '1', '0']);
  });

  it('keeps a visit that begins while a fetch without one is under way', async () => {
    ProcessValues.apdash_logsession = 0;
    // The flag goes up after the request was sent with '0'. Clearing it on this success would lose
    // a visit the cloud was never told about, so it must still be 1 afterwards.
    answerWith = () => {
      // The app comes back to the foreground before this answer arrives.
      ProcessValues.apdash_logsession = 1;
      return { body: { list: [] } };
    };
    await run(DashboardActions.fetchData(5, '2024-05-08')).finished;
    expect(cloud.received[0].query.log).toBe('0');
    expect(ProcessValues.apdash_logsession).toBe(1);
  });

  it('counts a fetch after a sign-in, before any return to the foreground, as a visit', async () => {
    answerWith = () => ({ body: { list: [] } });
    // The reset leaves the flag undefined, which must be read as a visit and not as 0.
    expect(ProcessValues.apdash_logsession).toBeUndefined();
    await run(DashboardActions.fetchData(5, '2024-05-08')).finished;
    expect(cloud.received[0].query).toMatchObject({ user: '5', date: '2024-05-08', log: '1' });
  });
});

describe('a new agenda item', () => {
  // A complete item with a start at 10:00 and a reminder one hour before, which matches the 09:00
  // reminder that the cloud answers with below.
  const item: NewAgendaItem = {
    type: 'brelt_appointment',
    user: 5,
    date: '2031-05-04',
    start: '10:00',
    end: '11:00',
    notification: '',
    notificationType: 'rel1hourbefore',
    color: 'ff0000',
    name: 'Verloskundige',
    description: null,
    stepplan: 0,
    repeatType: 'none',
    repeatDay: 0,
    repeatMonth: 0,
    repeatMo: 0,
    repeatTu: 0,
    repeatWe: 0,
    repeatTh: 0,
    repeatFri: 0,
    repeatSat: 0,
    repeatSun: 0,
    repeatFrom: '2031-05-04',
    repeatUntil: '2031-05-04',
  };

  // Scheduled reminders are cleared separately, one after the other, so that the ids found in a
  // test were scheduled by that test.
  beforeEach(async () => {
    for (const r of await localNotifications.list()) await localNotifications.delete(r.id);
  });

  it('has its reminders scheduled before the editor hears it was saved', async () => {
    answerWith = (request) =>
      request.path === ModulePaths.notifications
        ? { body: [{ id: 40, text: 'Verloskundige', datetime: '2031-05-04 09:00', screen: 'Agenda' }] }
        : { body: { id: 40 } };
    let scheduledAtDone: number[] | null = null;
    const store = createAppStore('Login');
    // Dispatched by hand instead of through `run`, because the test has to look at the reminders
    // at the moment the done action is sent.
    await AgendaItemActions.postNewAgendaItem(item)((action) => {
      // Reading the list takes a moment, so the ids arrive later; null means not read yet, which
      // the wait below relies on. An empty array would mean that nothing was scheduled in time.
      if (action.type === T.AGENDAITEM_POST_NEW_DONE)
        void localNotifications.list().then((list) => (scheduledAtDone = list.map((r) => r.id)));
      return store.dispatch(action);
    });
    await eventually(() => scheduledAtDone !== null);
    // The item is saved first and the reminders are fetched after it, since the cloud has to know
    // the item before it can list its reminder.
    expect(cloud.received.map((r) => r.path)).toEqual([ModulePaths.agendaItems, ModulePaths.notifications]);
    expect(scheduledAtDone).toEqual([40]);
    expect(store.getState().agendaItemReducer).toMatchObject({ type: 'post', data: { id: 40 } });
  });

  it('sends every key in the order the cloud reads them, whatever the order given, with none as null', async () => {
    // Reversing the entries gives an object with its keys in the opposite order, and the undefined
    // description checks that the key still arrives, as null.
    const scrambled = Object.fromEntries(Object.entries({ ...item, description: undefined }).reverse());
    await run(AgendaItemActions.postNewAgendaItem(scrambled as unknown as NewAgendaItem)).finished;
    const body = cloud.received[0].body as Record<string, unknown>;
    // Joined into one text, so a missing, extra or misplaced key fails the comparison. The id
    // leads although the given item has none; it is sent as 0.
    expect(Object.keys(body).join(' ')).toBe(
      'id type user date start end notification notificationType color name description stepplan ' +
        'repeatType repeatDay repeatMonth repeatMo repeatTu repeatWe repeatTh repeatFri repeatSat repeatSun ' +
        'repeatFrom repeatUntil',
    );
    expect(body).toMatchObject({ id: 0, user: 5, description: null, stepplan: 0, repeatFrom: '2031-05-04' });
  });

  it('leaves the reminders alone when the item was not saved', async () => {
    answerWith = () => ({ status: 500, body: { status_code: 500, message: 'stuk' } });
    await run(AgendaItemActions.postNewAgendaItem(item)).finished;
    // A single request: after a failed save the reminder list is not even asked for.
    expect(cloud.received.map((r) => r.path)).toEqual([ModulePaths.agendaItems]);
  });
});

it('turns a request without a domain into the failure done action', async () => {
  // Without a domain the client raises an error. `send` catches it, so the done action still
  // follows the busy one and the screen does not stay busy.
  CloudClient.setDomain(undefined);
  const { actions, finished } = run(ChecklistActions.fetchData(5));
  await finished;
  expect(summary(actions)).toEqual([
    [T.CHECKLIST_FETCHING_BUSY, true, false, ''],
    [T.CHECKLIST_FETCHING_DONE, false, false, CHECKLIST_FETCH_ERROR],
  ]);
});

describe('the connection test', () => {
  it('asks with the device token alone and hands back the result as it came', async () => {
    // The answer says `ok: 0`, yet the result is a success with code 200: the status decides, and
    // the content is left for the caller to judge.
    answerWith = () => ({ body: { ok: 0, note: 'onderhoud' } });
    await expect(TestConnection()).resolves.toEqual({
      status: 'success',
      code: 200,
      data: { ok: 0, note: 'onderhoud' },
    });
    expect(cloud.received.map((r) => [r.method, r.path, Object.keys(r.query)])).toEqual([
      ['GET', '/mapi/apps/modules/brelt/testconnection', ['auth_token']],
    ]);
  });

  it('raises without a domain instead of reporting a result', async () => {
    CloudClient.setDomain(undefined);
    // Starting inside `then` turns an error thrown at once into a rejected promise, so the check
    // works whether the call throws or rejects. This call does not go through `send`, which would
    // have made it an ordinary failure.
    await expect(Promise.resolve().then(() => TestConnection())).rejects.toThrow(
      'Domain must be set before making requests!',
    );
    expect(cloud.received).toEqual([]);
  });
});
