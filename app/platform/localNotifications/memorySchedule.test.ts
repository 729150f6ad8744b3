// The browser's ringing schedule, over a memory storage and the fake clock. Clock times are set as
// local times, as the reminders' texts are.
import { createStoredSchedule, memoryStorage, type SystemNotifier } from './memorySchedule';
import { browserNotifier, type NotificationApi } from './webNotifier';

import type { LocalNotificationService, ScheduledReminder } from './types';

const reminder = (id: number, dateTime: string): ScheduledReminder => ({
  id,
  text: `Herinnering ${id}`,
  dateTime,
  sound: 'default',
  hiddenData: JSON.stringify({ screen: 'Agenda' }),
});

/** A system that shows reminders when allowed, and lets the test tap what it showed. */
function fakeSystem(allowed: boolean) {
  const shown: { reminder: ScheduledReminder; tap: () => void }[] = [];
  const notifier: SystemNotifier = {
    show(r, onOpen) {
      // Refusing here makes the schedule send the reminder to the onDeliver handlers instead.
      if (!allowed) return false;
      shown.push({ reminder: r, tap: onOpen });
      return true;
    },
  };
  return { notifier, shown };
}

/**
 * Builds a schedule with both handlers registered straight away, so no reminder has to wait for
 * one. Passing in a storage that an earlier schedule filled plays a page reload.
 */
function ringing(allowed = true, storage = memoryStorage()) {
  const system = fakeSystem(allowed);
  const schedule = createStoredSchedule(storage, { firing: { notifier: system.notifier } });
  const opened: [string, string][] = [];
  const delivered: [string, string][] = [];
  schedule.onOpen((hidden, text) => opened.push([hidden, text]));
  schedule.onDeliver((hidden, text) => delivered.push([hidden, text]));
  return { schedule, storage, ...system, opened, delivered };
}

/** A local time on 1 March 2030, or another day of that year. */
const at = (hour: number, minute: number, month = 3, day = 1) => new Date(2030, month - 1, day, hour, minute);

beforeEach(() => {
  // The schedule's default clock looks up Date.now and setTimeout at each call, so the fakes reach
  // it without a clock being passed in.
  jest.useFakeTimers();
  // Two minutes before 10:00, so a reminder for that time is due after exactly 120,000 ms.
  jest.setSystemTime(at(9, 58));
});

afterEach(() => jest.useRealTimers());

it('rings at the local minute of the reminder and brings a tap to the open handler', async () => {
  const { schedule, shown, opened } = ringing();
  await schedule.create(reminder(1, '2030-03-01 10:00'));

  // A wait is capped at 60,000 ms, so the schedule wakes at 09:59, finds nothing due and arms
  // again for 10:00. One millisecond short of that nothing may have rung.
  jest.advanceTimersByTime(119_999);
  expect(shown).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(shown.map((s) => s.reminder.id)).toEqual([1]);
  // A due reminder is written out of the storage before it rings, so the list is already empty
  // here.
  expect(await schedule.list()).toEqual([]);

  shown[0].tap();
  expect(opened).toEqual([['{"screen":"Agenda"}', 'Herinnering 1']]);
});

it('hands the reminder to the app when the system may not show it', async () => {
  const { schedule, delivered, opened } = ringing(false);
  await schedule.create(reminder(1, '2030-03-01 10:00'));
  jest.advanceTimersByTime(120_000);
  expect(delivered).toEqual([['{"screen":"Agenda"}', 'Herinnering 1']]);
  expect(opened).toEqual([]);
});

it('rings a reminder weeks ahead at its time, not at once', async () => {
  const { schedule, shown } = ringing();
  // Further ahead than a single timer can wait.
  await schedule.create(reminder(1, '2030-04-15 10:00'));
  // Thirty days is past the roughly 24.8 days one timer can hold, so a single long timer would
  // have overflowed and rung early. The schedule gets through it in wakes of a minute each.
  jest.advanceTimersByTime(30 * 24 * 3600_000);
  expect(shown).toHaveLength(0);
  // Moves the clock to 09:58:30 on the day itself without running timers; the pending one keeps
  // its remaining minute. It wakes at 09:59:30 with nothing due, then arms for only the last 30
  // seconds and rings at 10:00.
  jest.setSystemTime(new Date(at(9, 59, 4, 15).getTime() - 30_000));
  jest.advanceTimersByTime(60_000);
  expect(shown).toHaveLength(0);
  jest.advanceTimersByTime(60_000);
  expect(shown.map((s) => s.reminder.id)).toEqual([1]);
});

it('rings only the latest version of a replaced reminder and nothing of a deleted one', async () => {
  const { schedule, shown } = ringing();
  await schedule.create(reminder(1, '2030-03-01 10:00'));
  await schedule.create(reminder(1, '2030-03-01 10:05'));
  await schedule.create(reminder(2, '2030-03-01 10:01'));
  await schedule.delete(2);
  // Runs to 10:08, past all three times used above, so a leftover of the replaced 10:00 version or
  // of the deleted reminder would show up.
  jest.advanceTimersByTime(10 * 60_000);
  expect(shown.map((s) => [s.reminder.id, s.reminder.dateTime])).toEqual([[1, '2030-03-01 10:05']]);
});

it('schedules nothing for a time that has passed or cannot be read', async () => {
  const { schedule, shown, delivered } = ringing();
  await schedule.create(reminder(1, '2030-03-01 09:57'));
  // An unreadable time becomes NaN, and NaN > now is false, so it is turned away by the same test
  // as the passed time one line up.
  await schedule.create(reminder(2, 'morgen'));
  expect(await schedule.list()).toEqual([]);
  jest.advanceTimersByTime(3600_000);
  expect([shown, delivered]).toEqual([[], []]);
});

it('on opening the app rings a reminder missed a little while ago, and drops an old one', async () => {
  const storage = memoryStorage();
  // This schedule stands for the closed page. Its notifier is separate, so whatever it showed
  // would not be counted below, and only the storage is handed on.
  const before = createStoredSchedule(storage, { firing: { notifier: fakeSystem(true).notifier } });
  await before.create(reminder(1, '2030-03-01 10:00'));
  await before.create(reminder(2, '2030-03-01 12:30'));
  // The app was closed meanwhile: a new page loads at 13:00.
  jest.setSystemTime(at(13, 0));
  const after = ringing(true, storage);
  // Overdue reminders get a wait of 0, not a ring during construction, which leaves time for the
  // handlers to be registered first. At 13:00 the 12:30 one is 30 minutes late and rings; the
  // 10:00 one is three hours late, beyond the limit of one hour, and is dropped. Both leave the
  // storage.
  jest.advanceTimersByTime(0);
  expect(after.shown.map((s) => s.reminder.id)).toEqual([2]);
  expect(await after.schedule.list()).toEqual([]);
});

it('keeps a reminder that rings before the app has registered its handler until it does', async () => {
  const storage = memoryStorage();
  const schedule = createStoredSchedule(storage, { firing: { notifier: fakeSystem(false).notifier } });
  await schedule.create(reminder(1, '2030-03-01 10:00'));
  jest.advanceTimersByTime(120_000);
  const delivered: string[] = [];
  // Subscribing empties the waiting list synchronously, so the text has arrived before the next
  // line.
  schedule.onDeliver((_hidden, text) => delivered.push(text));
  expect(delivered).toEqual(['Herinnering 1']);
});

describe('browser notifications', () => {
  function fakeNotificationApi(permission: NotificationPermission, refuses = false) {
    const made: {
      title: string;
      options?: NotificationOptions;
      closed: boolean;
      instance: FakeNotification;
    }[] = [];
    const asked: number[] = [];
    class FakeNotification {
      /**
       * Static, because the notifier reads the permission from the constructor itself. It stays
       * the same after a request, so asking only once cannot be owed to a changed permission.
       */
      static permission = permission;
      static requestPermission() {
        asked.push(1);
        return Promise.resolve(permission);
      }
      onclick: ((event: Event) => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        // Thrown before anything is recorded; show catches it and answers false.
        if (refuses) throw new TypeError('Illegal constructor');
        made.push({ title, options, closed: false, instance: this });
      }
      close() {
        made.find((m) => m.instance === this)!.closed = true;
      }
    }
    return { api: FakeNotification as unknown as NotificationApi, made, asked };
  }

  it('shows the text under the app name and brings a click to the app, focused', () => {
    const { api, made } = fakeNotificationApi('granted');
    const focused: number[] = [];
    const notifier = browserNotifier(
      'Ovelani',
      () => api,
      () => focused.push(1),
    );
    const opened: number[] = [];
    expect(notifier.show(reminder(3, '2030-03-01 10:00'), () => opened.push(3))).toBe(true);
    expect(made[0]).toMatchObject({
      title: 'Ovelani',
      options: { body: 'Herinnering 3', tag: 'reminder-3' },
    });

    // Calls the handler directly, as a click would; it must focus the page, close the notification
    // and report the opening.
    made[0].instance.onclick?.(new Event('click'));
    expect([opened, focused, made[0].closed]).toEqual([[3], [1], true]);
  });

  it.each<[string, () => NotificationApi | undefined]>([
    ['permission is denied', () => fakeNotificationApi('denied').api],
    ['permission was never given', () => fakeNotificationApi('default').api],
    ['the browser has no notifications', () => undefined],
    ['the browser only shows them through a service worker', () => fakeNotificationApi('granted', true).api],
  ])('leaves the reminder to the app when %s', (_case, api) => {
    const notifier = browserNotifier('Ovelani', api);
    expect(notifier.show(reminder(3, '2030-03-01 10:00'), () => undefined)).toBe(false);
  });

  it('asks for permission once, at the next tap or key, and only while it was never answered', () => {
    const page = new EventTarget();
    const open = fakeNotificationApi('default');
    // SystemNotifier declares prepare without parameters. The cast reaches the optional target, so
    // gestures can be sent to a private EventTarget instead of the global object.
    const notifier = browserNotifier('Ovelani', () => open.api) as { prepare(target: EventTarget): void };
    notifier.prepare(page);
    // The second call finds this api already waiting and adds no further listeners.
    notifier.prepare(page);
    // Browsers refuse a request no gesture started: nothing is asked before one.
    expect(open.asked).toEqual([]);
    page.dispatchEvent(new Event('keydown'));
    // The keydown removed the listeners for both gestures, so this click reaches none.
    page.dispatchEvent(new Event('click'));
    expect(open.asked).toEqual([1]);

    const denied = fakeNotificationApi('denied');
    // A fresh api object, since what was asked is remembered per object. An answered permission
    // returns before any listener is added.
    (browserNotifier('Ovelani', () => denied.api) as { prepare(target: EventTarget): void }).prepare(page);
    page.dispatchEvent(new Event('click'));
    expect(denied.asked).toEqual([]);
  });
});

it('the browser adapter rings through the app where the browser offers no notifications', async () => {
  let web: LocalNotificationService | undefined;
  // Loading the module builds its storage and schedule, so a private registry keeps them apart
  // from other tests. The callback runs synchronously, which is why web is set afterwards.
  jest.isolateModules(() => {
    web = jest.requireActual<{ default: LocalNotificationService }>('./index.web').default;
  });
  const delivered: string[] = [];
  web!.onDeliver((_hidden, text) => delivered.push(text));
  await web!.create(reminder(8, '2030-03-01 09:59'));
  jest.advanceTimersByTime(60_000);
  expect(delivered).toEqual(['Herinnering 8']);
});
