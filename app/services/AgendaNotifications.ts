// Copies the cloud's list of due reminders into the device's scheduler, so reminders ring at their
// time even offline, and removes what it scheduled at sign-out.
import localNotifications from '@/platform/localNotifications';
import { AppConfig } from '@/shell/AppConfig';

import { AppSettings } from './AppSettings';
import { CloudClient, isSuccess } from './CloudClient';
import { log } from './log';

export const NOTIFICATION_IDS = 'notificationIdsToDeleteOnLogout';

export interface CloudReminder {
  id: number;
  text: string;
  datetime: string;
  screen: string;
}

function remindersOf(data: unknown): CloudReminder[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is CloudReminder =>
      !!item && typeof item === 'object' && (typeof item.id === 'number' || typeof item.id === 'string'),
  );
}

function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter((id) => Number.isFinite(id)) : [];
}

export class AgendaNotifications {
  /** Starts a synchronisation; resolves when it is done (callers need not wait). */
  static refreshNotifications(): Promise<void> {
    return AgendaNotifications.synchronise().catch((error) =>
      log('refreshNotifications - CAUGHT ERROR - ', error),
    );
  }

  private static async synchronise(): Promise<void> {
    const result = await CloudClient.kelvraRequest(
      'GET',
      `/mapi/app/module/agenda/${AppConfig.uniqueModuleName}/notifications`,
    );
    if (!isSuccess(result)) return;
    const reminders = remindersOf(result.data);
    const previous = idList(AppSettings.getSettingJSON<unknown>(NOTIFICATION_IDS, []));
    const ids: number[] = [];
    for (const reminder of reminders) {
      const id = Number(reminder.id);
      ids.push(id);
      await localNotifications.delete(id);
      await localNotifications.create({
        id,
        text: AppSettings.getStringWithUrlsRemoved(String(reminder.text ?? '')),
        dateTime: String(reminder.datetime ?? '').slice(0, 16),
        sound: 'default',
        hiddenData: JSON.stringify({ screen: reminder.screen }),
      });
    }
    // Reminders scheduled before and no longer listed would still ring for a cancelled appointment.
    for (const id of previous) if (!ids.includes(id)) await localNotifications.delete(id);
    AppSettings.updateSettingJSON(NOTIFICATION_IDS, ids);
  }

  static async clearNotifications(): Promise<void> {
    const ids = idList(AppSettings.getSettingJSON<unknown>(NOTIFICATION_IDS, []));
    for (const id of ids) await localNotifications.delete(id);
    AppSettings.updateSettingJSON(NOTIFICATION_IDS, []);
  }
}
