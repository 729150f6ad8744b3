// A schedule kept in a key/value storage, shared by the web adapter (localStorage) and Node tests.
import type { LocalNotificationService, ScheduledReminder } from './types';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

export function createStoredSchedule(storage: Storage, key = 'ovelani.reminders') {
  const read = (): ScheduledReminder[] => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(key) ?? '[]');
      return Array.isArray(parsed) ? (parsed as ScheduledReminder[]) : [];
    } catch {
      return [];
    }
  };
  const write = (list: ScheduledReminder[]) => storage.setItem(key, JSON.stringify(list));
  const openHandlers = new Set<(hiddenData: string, text: string) => void>();

  const service = {
    async create(reminder: ScheduledReminder) {
      write([
        ...read().filter((r) => r.id !== reminder.id),
        { ...reminder, hiddenData: reminder.hiddenData ?? '' },
      ]);
    },
    async delete(id: number) {
      write(read().filter((r) => r.id !== id));
    },
    async list() {
      return read();
    },
    onOpen(handler: (hiddenData: string, text: string) => void) {
      openHandlers.add(handler);
      return () => void openHandlers.delete(handler);
    },
    /** Delivers the opening of a reminder to the registered handlers. */
    open(reminder: ScheduledReminder) {
      for (const handler of openHandlers) handler(reminder.hiddenData, reminder.text);
    },
  } satisfies LocalNotificationService & { open(reminder: ScheduledReminder): void };
  return service;
}

export function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}
