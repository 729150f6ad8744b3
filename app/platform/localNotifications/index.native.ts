// Reminders on the phone: one date-triggered local notification per reminder, identified by the
// reminder id. Opening one delivers its hidden data to the app's handler.
import dayjs from 'dayjs';
import * as Notifications from 'expo-notifications';

import type { LocalNotificationService, ScheduledReminder } from './types';

const identifier = (id: number) => `reminder-${id}`;

const service: LocalNotificationService = {
  async create(reminder: ScheduledReminder) {
    const date = dayjs(reminder.dateTime).toDate();
    if (Number.isNaN(date.getTime()) || date.getTime() <= Date.now()) return;
    await Notifications.scheduleNotificationAsync({
      identifier: identifier(reminder.id),
      content: {
        body: reminder.text,
        sound: reminder.sound,
        data: { hiddendata: reminder.hiddenData ?? '', reminder },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
    });
  },
  async delete(id: number) {
    await Notifications.cancelScheduledNotificationAsync(identifier(id)).catch(() => undefined);
  },
  async list() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled
      .map((n) => (n.content.data as { reminder?: ScheduledReminder } | null)?.reminder)
      .filter((r): r is ScheduledReminder => !!r);
  },
  onOpen(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data as {
        hiddendata?: string;
        reminder?: unknown;
      } | null;
      if (data?.reminder)
        handler(String(data.hiddendata ?? ''), response.notification.request.content.body ?? '');
    });
    return () => subscription.remove();
  },
};

export default service;
