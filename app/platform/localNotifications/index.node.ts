// Node tests: the stored schedule over memory.
import { createStoredSchedule, memoryStorage } from './memorySchedule';

const schedule = createStoredSchedule(memoryStorage());
export default schedule;
