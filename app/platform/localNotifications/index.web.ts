// Reminders in the browser: the schedule is kept in localStorage and rings while the app is open,
// through the browser's notifications or, without permission, through the app itself.
import { createStoredSchedule, memoryStorage, SCHEDULE_KEY } from './memorySchedule';
import { browserNotifier } from './webNotifier';
import appJson from '../../../app.json';

import type { LocalNotificationService } from './types';

function browserStorage() {
  try {
    // Reading localStorage throws where the browser blocks site storage.
    return globalThis.localStorage ?? memoryStorage();
  } catch {
    return memoryStorage();
  }
}

const storage = browserStorage();

const schedule = createStoredSchedule(storage, {
  firing: { notifier: browserNotifier(appJson.expo.web?.name ?? appJson.expo.name) },
});

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Another tab changed the schedule, or a hidden tab's stretched timers should catch up.
  window.addEventListener('storage', (event) => {
    if (event.key === SCHEDULE_KEY || event.key === null) schedule.rearm();
  });
  globalThis.document?.addEventListener?.('visibilitychange', () => schedule.rearm());
}

export default schedule satisfies LocalNotificationService;
