// Reminders on the phone: one date-triggered local notification per reminder, identified by the
// reminder id. Opening one delivers its hidden data to the app's handler; one that comes due while
// the app is in the foreground is not shown by the system (no presentation handler asks for it) and
// goes to the app to show itself.
import * as Notifications from 'expo-notifications';

import { dueTime } from './memorySchedule';

import type { LocalNotificationService, ReminderHandler, ScheduledReminder } from './types';

const identifier = (id: number) => `reminder-${id}`;

// Android shows a heads-up banner with sound only for a channel of high importance; iOS has no
// channels and answers null.
const CHANNEL_ID = 'reminders';
let channelReady: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Herinneringen',
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
  }).catch(() => {
    channelReady = null;
  });
  return channelReady;
}

interface ReminderData {
  hiddendata?: string;
  reminder?: ScheduledReminder;
}

const reminderData = (notification: Notifications.Notification): ReminderData | null => {
  const data = notification.request.content.data as ReminderData | null;
  return data?.reminder ? data : null;
};

// The tap that started the app is also reported as the last response; each tap is handled once.
const handledResponses = new Set<string>();

function deliverResponse(response: Notifications.NotificationResponse, handler: ReminderHandler): boolean {
  const data = reminderData(response.notification);
  if (!data) return false;
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (handledResponses.has(key)) return true;
  handledResponses.add(key);
  handler(String(data.hiddendata ?? ''), response.notification.request.content.body ?? '');
  return true;
}

const service: LocalNotificationService = {
  async create(reminder: ScheduledReminder) {
    const time = dueTime(reminder);
    // A time that has passed would ring at once on Android and is refused on iOS.
    if (!(time > Date.now())) {
      await Notifications.cancelScheduledNotificationAsync(identifier(reminder.id)).catch(() => undefined);
      return;
    }
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: identifier(reminder.id),
      content: {
        body: reminder.text,
        sound: reminder.sound,
        data: { hiddendata: reminder.hiddenData ?? '', reminder },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: time, channelId: CHANNEL_ID },
    });
  },
  async delete(id: number) {
    await Notifications.cancelScheduledNotificationAsync(identifier(id)).catch(() => undefined);
  },
  async list() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled
      .map((n) => (n.content.data as ReminderData | null)?.reminder)
      .filter((r): r is ScheduledReminder => !!r);
  },
  onOpen(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      deliverResponse(response, handler);
    });
    const launching = Notifications.getLastNotificationResponse();
    if (launching && deliverResponse(launching, handler)) Notifications.clearLastNotificationResponse();
    return () => subscription.remove();
  },
  onDeliver(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const data = reminderData(notification);
      if (data) handler(String(data.hiddendata ?? ''), notification.request.content.body ?? '');
    });
    return () => subscription.remove();
  },
};

export default service satisfies LocalNotificationService;
