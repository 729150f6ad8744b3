/*
 * Runs the reminder synchronisation against a local cloud, whose next answer a test sets through
 * `answerWith`. The outcome is read in two places: the reminders the scheduler holds and the id
 * list stored under NOTIFICATION_IDS. The tests keep these two in step, since a reminder missing
 * from the stored list would not be found again for deletion. The later tests cover clearing at a
 * sign-out, including a synchronisation still under way.
 */
import { gate, startLocalCloud, type Answer, type LocalCloud } from '@/data/testing/localCloud';
import { ModulePaths } from '@/platform/contract';
import localNotifications from '@/platform/localNotifications';
import { openRecordStore } from '@/platform/recordStore/index.node';
import { eventually } from '@/testing/eventually';

import { AgendaNotifications, NOTIFICATION_IDS } from './AgendaNotifications';
import { AppSettings } from './AppSettings';
import { LocalDatabase } from './LocalDatabase';

/**
 * A reminder as the cloud sends it, with seconds in `datetime`. The overrides are spread last, so
 * they replace any field.
 */
const reminder = (id: number | string, overrides: Record<string, unknown> = {}) => ({
  id,
  text: `Herinnering ${id}`,
  datetime: '2031-05-04 09:30:00',
  screen: 'Agenda',
  ...overrides,
});

let cloud: LocalCloud;
/**
 * Called for each request. It is not reset between tests, so a test that synchronises sets it
 * first.
 */
let answerWith: () => Answer;

async function scheduled() {
  return (await localNotifications.list()).sort((a, b) => a.id - b.id);
}

/**
 * The fallback '(none)' keeps a list that was never stored apart from the stored empty list '[]'.
 */
const storedIds = () => AppSettings.getSetting(NOTIFICATION_IDS, '(none)');

beforeAll(async () => {
  // The wrapper looks `answerWith` up at each request; passing it directly would hand over
  // undefined, as no test has set it yet.
  cloud = await startLocalCloud(() => answerWith());
});

afterAll(() => cloud.close());

beforeEach(async () => {
  LocalDatabase.open(openRecordStore());
  // A fresh database forgets the ids but not what is scheduled, so leftovers of an earlier test
  // are deleted one by one.
  for (const r of await localNotifications.list()) await localNotifications.delete(r.id);
  cloud.received.length = 0;
});

describe('refreshNotifications', () => {
  it('schedules each listed reminder: text without web addresses, the minute of datetime, hidden screen', async () => {
    // The first reminder loses its address but keeps the space before it. The second has its text
    // id '12' turned into the number 12, and '2031-12-24 18:05:59 extra' cut to '2031-12-24
    // 18:05'.
    answerWith = () => ({
      body: [
        reminder(3, { text: 'Afspraak verloskundige zie https://example.org/afspraak?id=3' }),
        reminder('12', { datetime: '2031-12-24 18:05:59 extra', screen: 'Checklist' }),
      ],
    });
    await AgendaNotifications.refreshNotifications();

    expect(cloud.received.map((r) => [r.method, r.path, Object.keys(r.query)])).toEqual([
      ['GET', ModulePaths.notifications, ['auth_token']],
    ]);
    expect(await scheduled()).toEqual([
      {
        id: 3,
        text: 'Afspraak verloskundige zie ',
        dateTime: '2031-05-04 09:30',
        sound: 'default',
        hiddenData: '{"screen":"Agenda"}',
      },
      {
        id: 12,
        text: 'Herinnering 12',
        dateTime: '2031-12-24 18:05',
        sound: 'default',
        hiddenData: '{"screen":"Checklist"}',
      },
    ]);
    expect(storedIds()).toBe('[3,12]');
  });

  it('leaves one reminder per id after two syncs, and deletes what a newer answer drops', async () => {
    answerWith = () => ({ body: [reminder(1), reminder(2)] });
    await AgendaNotifications.refreshNotifications();
    await AgendaNotifications.refreshNotifications();
    expect((await scheduled()).map((r) => r.id)).toEqual([1, 2]);

    // Id 1 is dropped and id 2 comes back with another time, so a known id must be scheduled
    // afresh, not merely left alone.
    answerWith = () => ({ body: [reminder(2, { datetime: '2031-06-01 08:00' })] });
    await AgendaNotifications.refreshNotifications();
    expect((await scheduled()).map((r) => [r.id, r.dateTime])).toEqual([[2, '2031-06-01 08:00']]);
    expect(storedIds()).toBe('[2]');

    // An empty list is a valid answer meaning no reminders, unlike the failures in the next test,
    // which must leave everything in place.
    answerWith = () => ({ body: [] });
    await AgendaNotifications.refreshNotifications();
    expect(await scheduled()).toEqual([]);
    expect(storedIds()).toBe('[]');
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 500, body: { status_code: 500, message: 'stuk' } }],
    ['an answer that is not JSON', { raw: '<html>' }],
    ['an answer that is not a list', { body: { ok: 1 } }],
  ])('changes nothing on %s', async (_case, failing) => {
    // A good synchronisation comes first, so there is a reminder to lose if a failure were taken
    // for an empty list.
    answerWith = () => ({ body: [reminder(1)] });
    await AgendaNotifications.refreshNotifications();

    answerWith = () => failing;
    await AgendaNotifications.refreshNotifications();
    expect((await scheduled()).map((r) => r.id)).toEqual([1]);
    expect(storedIds()).toBe('[1]');
  });

  it('skips a reminder without a usable id and keeps scheduling the rest when one is refused', async () => {
    const create = jest.spyOn(localNotifications, 'create');
    // Only the first `create`, the one for id 5, is refused; later calls reach the real scheduler.
    // 'abc' and the reminder without an id appear neither in the scheduler nor in the stored list.
    create.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    try {
      answerWith = () => ({ body: [reminder(5), reminder('abc'), { text: 'zonder id' }, reminder(6)] });
      await AgendaNotifications.refreshNotifications();
    } finally {
      create.mockRestore();
    }
    expect((await scheduled()).map((r) => r.id)).toEqual([6]);
    // The refused one stays on the list, so a later sync or the sign-out still removes it.
    expect(storedIds()).toBe('[5,6]');
  });

  it('applies overlapping answers one after the other, so the stored list names every scheduled reminder', async () => {
    answerWith = () => ({ body: [reminder(9)] });
    await AgendaNotifications.refreshNotifications();

    // A slow scheduler lets two answers interleave if nothing keeps them apart: both would read
    // the old list [9], and the one written first would lose its reminders from every list.
    const realDelete = localNotifications.delete;
    // Each delete now takes at least 10 ms, which holds the first answer's work open long enough
    // for the second answer to arrive during it.
    jest.spyOn(localNotifications, 'delete').mockImplementation(async (id) => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      return realDelete(id);
    });
    try {
      let call = 0;
      // The two requests get different ids, 1 and 2, so the second answer applied has to remove
      // the reminder of the first.
      answerWith = () => ({ body: [reminder(++call)] });
      await Promise.all([
        AgendaNotifications.refreshNotifications(),
        AgendaNotifications.refreshNotifications(),
      ]);
    } finally {
      jest.restoreAllMocks();
    }
    const ids = (await scheduled()).map((r) => r.id);
    // Which answer is applied last is left open; what counts is that one reminder remains and the
    // stored list names exactly that one.
    expect(ids).toHaveLength(1);
    expect(JSON.parse(storedIds() as string)).toEqual(ids);
  });
});

describe('clearNotifications', () => {
  it('deletes the remembered reminders and stores an empty list', async () => {
    answerWith = () => ({ body: [reminder(1), reminder(2)] });
    await AgendaNotifications.refreshNotifications();
    await AgendaNotifications.clearNotifications();
    expect(await scheduled()).toEqual([]);
    expect(storedIds()).toBe('[]');
  });

  it('with nothing stored deletes nothing it did not schedule and stores "[]"', async () => {
    // Scheduled directly, so its id never enters the stored list. Clearing works from that list
    // alone; `AccountService` sweeps up what else is scheduled in a step of its own.
    await localNotifications.create({
      id: 99,
      text: 'van iemand anders',
      dateTime: '2031-01-01 10:00',
      sound: 'default',
      hiddenData: '',
    });
    await AgendaNotifications.clearNotifications();
    expect((await scheduled()).map((r) => r.id)).toEqual([99]);
    expect(storedIds()).toBe('[]');
  });

  it('empties the stored list at once, so a database wipe right after loses nothing', async () => {
    answerWith = () => ({ body: [reminder(1)] });
    await AgendaNotifications.refreshNotifications();
    // Deliberately not awaited: the list must already be read and emptied when the call returns.
    // If the ids were read later, the wipe would have removed them and reminder 1 would stay
    // scheduled.
    const clearing = AgendaNotifications.clearNotifications();
    expect(storedIds()).toBe('[]');
    LocalDatabase.wipeDatabase();
    await clearing;
    expect(await scheduled()).toEqual([]);
  });

  it('keeps a sync that was still waiting for its answer from scheduling after the sign-out', async () => {
    const held = gate();
    answerWith = () => ({ body: [reminder(7)], after: held.promise });
    const syncing = AgendaNotifications.refreshNotifications();
    // Waits until the request has reached the cloud, so the clearing falls between request and
    // answer. The gate opens only afterwards, and the late answer must then neither schedule
    // reminder 7 nor store its id.
    await eventually(() => cloud.received.length === 1);
    await AgendaNotifications.clearNotifications();
    held.open();
    await syncing;
    expect(await scheduled()).toEqual([]);
    expect(storedIds()).toBe('[]');
  });
});
