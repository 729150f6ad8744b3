// Node tests: the stored schedule over memory. It records what is scheduled and rings nothing;
// `open` plays the user opening a reminder.
import { createStoredSchedule, memoryStorage } from './memorySchedule';

import type { LocalNotificationService } from './types';

const schedule = createStoredSchedule(memoryStorage());
export default schedule satisfies LocalNotificationService;
