// The browser's own notifications for reminders. Where they are not allowed or not offered (some
// mobile browsers only show them through a service worker), the reminder is left to the app.
import { askNotificationPermission } from './askPermission';

import type { SystemNotifier } from './memorySchedule';

interface NotificationLike {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): NotificationLike;
}

export function browserNotifier(
  title: string,
  api: () => NotificationApi | undefined = () =>
    (globalThis as { Notification?: NotificationApi }).Notification,
  focus: () => void = () => globalThis.focus?.(),
): SystemNotifier {
  return {
    prepare: (target?: EventTarget) => askNotificationPermission(api(), target),
    show(reminder, onOpen) {
      const Notification = api();
      if (!Notification || Notification.permission !== 'granted') return false;
      try {
        // One tag per reminder, so two open tabs show it once.
        const shown = new Notification(title, { body: reminder.text, tag: `reminder-${reminder.id}` });
        shown.onclick = (event) => {
          event?.preventDefault?.();
          focus();
          shown.close();
          onOpen();
        };
        return true;
      } catch {
        return false;
      }
    },
  };
}
