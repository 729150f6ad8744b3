// Copies the cloud's list of due reminders into the device's scheduler, so reminders ring at their
// time even offline, and removes what it scheduled at sign-out.
import { ModulePaths, type Reminder } from '@/platform/contract';
import localNotifications from '@/platform/localNotifications';
import { log } from '@/platform/log';

import { AppSettings } from './AppSettings';
import { CloudClient, isSuccess } from './CloudClient';

export const NOTIFICATION_IDS = 'notificationIdsToDeleteOnLogout';

/** A reminder id as the scheduler takes it: a whole number, which the cloud may send as text. */
function reminderId(value: unknown): number | null {
  const id = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(id) && String(value).trim() !== '' ? id : null;
}

function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(reminderId).filter((id): id is number => id !== null);
}

// Answers are applied one at a time: overlapping synchronisations each delete and recreate their
// own reminders, and the one applied last writes the stored list, so that list always names every
// reminder left scheduled and nothing escapes the sign-out.
let applying: Promise<void> = Promise.resolve();
// A sign-out starts a new generation: an answer asked for before it is dropped, and one being
// applied stops, so no reminder of the signed-out user is left behind.
let generation = 0;
// Ids the answer being applied has scheduled so far.
const touched = new Set<number>();

function serially(work: () => Promise<void>): Promise<void> {
  const run = applying.then(work);
  applying = run.catch(() => undefined);
  return run;
}

async function apply(reminders: unknown[], own: number): Promise<void> {
  // An answer of an earlier generation must not even touch what the sign-out still has to delete.
  if (own !== generation) return;
  touched.clear();
  const ids: number[] = [];
  for (const reminder of reminders) {
    if (own !== generation) return;
    const record = (reminder && typeof reminder === 'object' ? reminder : {}) as Partial<Reminder>;
    const id = reminderId(record.id);
    if (id === null) {
      log('refreshNotifications - reminder without a usable id skipped');
      continue;
    }
    if (!ids.includes(id)) ids.push(id);
    touched.add(id);
    try {
      await localNotifications.delete(id);
      await localNotifications.create({
        id,
        text: AppSettings.getStringWithUrlsRemoved(String(record.text ?? '')),
        dateTime: String(record.datetime ?? '').slice(0, 16),
        sound: 'default',
        hiddenData: JSON.stringify({ screen: record.screen }),
      });
    } catch (error) {
      // One reminder the scheduler refuses must not cost the others, nor the stored list.
      log('refreshNotifications - reminder could not be scheduled -', id, error);
    }
  }
  // Reminders scheduled before and no longer listed would still ring for a cancelled appointment.
  const previous = idList(AppSettings.getSettingJSON<unknown>(NOTIFICATION_IDS, []));
  for (const id of previous) {
    if (own !== generation) return;
    if (ids.includes(id)) continue;
    try {
      await localNotifications.delete(id);
    } catch (error) {
      log('refreshNotifications - reminder could not be removed -', id, error);
    }
  }
  if (own !== generation) return;
  AppSettings.updateSettingJSON(NOTIFICATION_IDS, ids);
  touched.clear();
}

export class AgendaNotifications {
  /** Starts a synchronisation; resolves when it is done (callers need not wait) and never rejects. */
  static refreshNotifications(): Promise<void> {
    return AgendaNotifications.synchronise().catch((error) =>
      log('refreshNotifications - CAUGHT ERROR - ', error),
    );
  }

  private static async synchronise(): Promise<void> {
    const own = generation;
    const result = await CloudClient.kelvraRequest('GET', ModulePaths.notifications);
    // An answer that is not a list is no answer: deleting every reminder over it would be worse.
    if (!isSuccess(result) || !Array.isArray(result.data)) return;
    if (own !== generation) return;
    const reminders = result.data as unknown[];
    await serially(() => apply(reminders, own));
  }

  /**
   * Removes the remembered reminders. The list is read and emptied at once, so a caller may wipe
   * the database right after; the deletions follow, after a synchronisation being applied stops.
   */
  static clearNotifications(): Promise<void> {
    generation += 1;
    const ids = new Set(idList(AppSettings.getSettingJSON<unknown>(NOTIFICATION_IDS, [])));
    try {
      AppSettings.updateSettingJSON(NOTIFICATION_IDS, []);
    } catch (error) {
      // The sign-out goes on and wipes the database anyway; the reminders are still deleted.
      log('clearNotifications - stored list could not be emptied -', error);
    }
    return serially(async () => {
      for (const id of touched) ids.add(id);
      touched.clear();
      for (const id of ids) {
        try {
          await localNotifications.delete(id);
        } catch (error) {
          log('clearNotifications - reminder could not be removed -', id, error);
        }
      }
    });
  }
}
