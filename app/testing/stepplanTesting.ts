// For the step plan screen tests: the step plan operations a test started are followed, so that each
// test ends only once they have all answered. An answer that arrived after the next test had begun
// would write its cache into that test's fresh database.
import type { Operation } from '@/data/operation';
import { StepplanActions } from '@/data/StepplanActions';
import { eventually } from '@/testing/eventually';

const followed = [
  'fetchData',
  'fetchDataList',
  'fetchDataMarked',
  'postCheckTask',
  'postCheckStepplan',
] as const;

export function followStepplanOperations(): void {
  let running = 0;
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    for (const name of followed) {
      const original = StepplanActions[name] as (...args: never[]) => Operation;
      const spy = jest.spyOn(StepplanActions, name);
      spies.push(spy);
      spy.mockImplementation(((...args: never[]) => {
        const operation = original(...args);
        return async (dispatch: Parameters<Operation>[0]) => {
          running += 1;
          try {
            await operation(dispatch);
          } finally {
            running -= 1;
          }
        };
      }) as never);
    }
  });
  afterEach(async () => {
    await eventually(() => running === 0, 15_000);
    for (const spy of spies) spy.mockRestore();
    spies = [];
  });
}
