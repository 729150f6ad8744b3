// A schedule kept in a key/value storage: localStorage in the browser, memory in Node tests. With
// firing switched on (the browser) it also rings: at a reminder's time the system notification is
// shown, or, where the system cannot show one, the reminder goes to the app to show itself.
import type { LocalNotificationService, ReminderHandler, ScheduledReminder } from './types';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

export const SCHEDULE_KEY = 'ovelani.reminders';

/** Shows a reminder the way the system does; false when it cannot (no permission, no support). */
export interface SystemNotifier {
  show(reminder: ScheduledReminder, onOpen: () => void): boolean;
  /** Called when a reminder is scheduled: the moment to ask for permission, once. */
  prepare?(): void;
}

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FiringOptions {
  notifier?: SystemNotifier;
  clock?: Clock;
  /** A reminder missed while the app was closed still rings when it opens within this time. */
  lateLimitMs?: number;
}

// Timers of more than about 24 days overflow and run at once; a sleeping machine also stretches
// them. Waking at least this often keeps a reminder on its minute.
const MAX_WAIT_MS = 60_000;
const LATE_LIMIT_MS = 60 * 60_000;

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The moment of a reminder: its "YYYY-MM-DD HH:mm" read as local time; NaN when unreadable. */
export function dueTime(reminder: Pick<ScheduledReminder, 'dateTime'>): number {
  const parts = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/.exec(reminder.dateTime);
  if (!parts) return NaN;
  const [, year, month, day, hours, minutes] = parts.map(Number);
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

export function createStoredSchedule(
  storage: Storage,
  options: { key?: string; firing?: FiringOptions } = {},
) {
  const key = options.key ?? SCHEDULE_KEY;
  const firing = options.firing;
  const clock = firing?.clock ?? systemClock;
  const lateLimit = firing?.lateLimitMs ?? LATE_LIMIT_MS;

  const read = (): ScheduledReminder[] => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(key) ?? '[]');
      return Array.isArray(parsed) ? (parsed as ScheduledReminder[]) : [];
    } catch {
      return [];
    }
  };
  const write = (list: ScheduledReminder[]) => storage.setItem(key, JSON.stringify(list));

  // Reminders that ring before the app has registered its handlers wait for them.
  const channels = {
    open: { handlers: new Set<ReminderHandler>(), waiting: [] as ScheduledReminder[] },
    deliver: { handlers: new Set<ReminderHandler>(), waiting: [] as ScheduledReminder[] },
  };
  type Channel = (typeof channels)['open'];

  const emit = (channel: Channel, reminder: ScheduledReminder) => {
    if (channel.handlers.size === 0) {
      channel.waiting.push(reminder);
      return;
    }
    for (const handler of channel.handlers) {
      try {
        handler(reminder.hiddenData, reminder.text);
      } catch {
        // A failing handler must not keep the others or the next reminder from ringing.
      }
    }
  };

  const subscribe = (channel: Channel, handler: ReminderHandler) => {
    channel.handlers.add(handler);
    const waiting = channel.waiting.splice(0);
    for (const reminder of waiting) emit(channel, reminder);
    return () => void channel.handlers.delete(handler);
  };

  let timer: unknown = null;

  const ring = (reminder: ScheduledReminder) => {
    const shown = firing?.notifier?.show(reminder, () => emit(channels.open, reminder)) ?? false;
    if (!shown) emit(channels.deliver, reminder);
  };

  const fireDue = () => {
    timer = null;
    const now = clock.now();
    const list = read();
    const due = list.filter((reminder) => dueTime(reminder) <= now);
    if (due.length > 0) {
      // Taken off the schedule before ringing, so another open tab does not ring it again.
      write(list.filter((reminder) => !due.includes(reminder)));
      for (const reminder of due) if (now - dueTime(reminder) <= lateLimit) ring(reminder);
    }
    arm();
  };

  const arm = () => {
    if (!firing) return;
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    const times = read()
      .map(dueTime)
      .filter((time) => Number.isFinite(time));
    if (times.length === 0) return;
    const wait = Math.min(Math.max(Math.min(...times) - clock.now(), 0), MAX_WAIT_MS);
    timer = clock.setTimeout(fireDue, wait);
  };

  const service = {
    async create(reminder: ScheduledReminder) {
      const stored = { ...reminder, hiddenData: reminder.hiddenData ?? '' };
      const others = read().filter((r) => r.id !== reminder.id);
      // Like the phone's scheduler, a ringing schedule takes no time that has passed or cannot be read.
      const time = dueTime(stored);
      if (firing && !(time > clock.now())) {
        write(others);
      } else {
        write([...others, stored]);
        firing?.notifier?.prepare?.();
      }
      arm();
    },
    async delete(id: number) {
      write(read().filter((r) => r.id !== id));
      arm();
    },
    async list() {
      return read();
    },
    onOpen: (handler: ReminderHandler) => subscribe(channels.open, handler),
    onDeliver: (handler: ReminderHandler) => subscribe(channels.deliver, handler),
    /** Delivers the opening of a reminder to the registered handlers (tests, the debug menu). */
    open(reminder: ScheduledReminder) {
      emit(channels.open, reminder);
    },
    /** Looks at the schedule again: another tab changed it, or the page woke up. */
    rearm() {
      arm();
    },
  } satisfies LocalNotificationService & { open(reminder: ScheduledReminder): void; rearm(): void };

  arm();
  return service;
}

export function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}
