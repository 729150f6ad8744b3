// Push messages on the phone through expo-notifications. The device token (FCM on Android, APNs
// on iOS) goes to the app's registration handler. Messages arrive as delivered (`foreground` while
// the app is active) and again when the user opens one (`userInteraction`). Agenda reminders are
// local notifications and go their own road (localNotifications), so they are skipped here.
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { PushConfiguration, PushNotification, PushService } from './types';

type Data = Record<string, unknown>;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function dataOf(notification: Notifications.Notification): Data {
  const content = (notification.request.content.data ?? {}) as Data;
  const trigger = notification.request.trigger as { remoteMessage?: { data?: Data } } | null;
  return { ...(trigger?.remoteMessage?.data ?? {}), ...content };
}

const isReminder = (notification: Notifications.Notification) => !!dataOf(notification).reminder;

/** The message in the form the app's handler reads (Android: `message` and `hiddendata`). */
export function pushOf(
  notification: Notifications.Notification,
  userInteraction: boolean,
  foreground: boolean,
): PushNotification {
  const data = dataOf(notification);
  const message = text(data.message ?? notification.request.content.body);
  const hiddendata = text(data.hiddendata);
  return {
    message,
    userInteraction,
    foreground,
    hiddendata,
    data: { hiddendata, kelvradata: text(data.kelvradata) },
  };
}

let subscriptions: { remove(): void }[] = [];
// The tap that started the app is also reported as the last response; each is handled once.
const handledResponses = new Set<string>();

export function configure({ senderId, onRegister, onNotification }: PushConfiguration): void {
  // The sender id belongs to the app's Firebase configuration on Android; nothing to pass here.
  void senderId;
  unregister();
  const respond = (response: Notifications.NotificationResponse) => {
    if (isReminder(response.notification)) return;
    const key = `${response.notification.request.identifier}@${response.notification.date}`;
    if (handledResponses.has(key)) return;
    handledResponses.add(key);
    onNotification(pushOf(response.notification, true, false));
  };
  subscriptions = [
    Notifications.addPushTokenListener((token) => onRegister(text(token.data))),
    Notifications.addNotificationReceivedListener((notification) => {
      if (!isReminder(notification))
        onNotification(pushOf(notification, false, AppState.currentState === 'active'));
    }),
    Notifications.addNotificationResponseReceivedListener(respond),
  ];
  void (async () => {
    try {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync('default', {
          name: 'Berichten',
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
      const permission = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      if (permission.granted || Platform.OS === 'android') {
        const token = await Notifications.getDevicePushTokenAsync();
        onRegister(text(token.data));
      }
    } catch {
      // No push service on this device (an emulator without it, a refused permission).
    }
    const launching = Notifications.getLastNotificationResponse();
    if (launching) respond(launching);
  })();
}

export function unregister(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
}

export default { configure, unregister } satisfies PushService;
