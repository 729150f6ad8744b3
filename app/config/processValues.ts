// Values shared by the whole process: the selected client, the screen to refresh on return to the
// foreground, connectivity, the notification redirect flag, the push token kept over a sign-out
// and the dashboard's visit flag. They start afresh on every start.

export interface ForegroundRefreshable {
  appToForeGroundRefresh(): void | Promise<void>;
}

export type NetworkState = 'none' | 'wifi' | 'cell' | 'unknown';

export interface ProcessValueRecord {
  selectedUserId: string | number | null;
  selectedUserName: string | null;
  appToForegroundRefreshAction: ForegroundRefreshable | null;
  networkState: NetworkState;
  redirectByNotificationOpen: boolean;
  pushtoken: string | null;
  apdash_logsession: 0 | 1 | undefined;
}

export const initialProcessValues = (): ProcessValueRecord => ({
  selectedUserId: null,
  selectedUserName: null,
  appToForegroundRefreshAction: null,
  networkState: 'unknown',
  redirectByNotificationOpen: false,
  pushtoken: null,
  apdash_logsession: undefined,
});

export const ProcessValues: ProcessValueRecord = initialProcessValues();

/** Tests start each case from the initial values. */
export function resetProcessValues(): void {
  Object.assign(ProcessValues, initialProcessValues());
}
