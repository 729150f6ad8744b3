// Reminders in the browser: the schedule is kept in localStorage.
import { createStoredSchedule } from './memorySchedule';

const schedule = createStoredSchedule(globalThis.localStorage);
export default schedule;
