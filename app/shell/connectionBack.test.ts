// The screen on display reloads when the connection comes back after none, and only then.
import { ProcessValues, resetProcessValues } from '@/config/processValues';

import { handleConnectivityChange } from './containerHandlers';

beforeEach(() => {
  resetProcessValues();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// 'ETHERNET' is stored as 'unknown', which still counts as a connection after 'none'. Going from
// 'unknown' to 'wifi' does not, since the handler compares the earlier value with 'none' alone.
it.each([
  ['none', 'wifi', true],
  ['none', 'cell', true],
  ['none', 'ETHERNET', true],
  ['none', 'none', false],
  ['wifi', 'cell', false],
  ['unknown', 'wifi', false],
  ['wifi', 'none', false],
])('from %s to %s reloads the screen: %s', (before, after, reloads) => {
  const refresh = jest.fn();
  handleConnectivityChange(before);
  // Registered after the first change, so a counted call can only come from the second.
  ProcessValues.appToForegroundRefreshAction = { appToForeGroundRefresh: refresh };
  handleConnectivityChange(after);
  expect(refresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
});

it('is not troubled by a screen whose reload fails, at once or later', async () => {
  handleConnectivityChange('none');
  ProcessValues.appToForegroundRefreshAction = {
    appToForeGroundRefresh: () => {
      throw new Error('kapot');
    },
  };
  expect(() => handleConnectivityChange('wifi')).not.toThrow();
  handleConnectivityChange('none');
  ProcessValues.appToForegroundRefreshAction = {
    appToForeGroundRefresh: () => Promise.reject(new Error('later')),
  };
  handleConnectivityChange('wifi');
  // The rejection reaches the handler's `catch` in a microtask, so one timer turn lets it settle
  // before the last expectation.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(ProcessValues.networkState).toBe('wifi');
});
