// The settings screen's requests that are not the connection test: the ids of the step photos the
// cache update loads ahead of time. The result goes straight back to the screen; the store is not
// involved.
import { ModulePaths } from '@/platform/contract';
import { CloudClient, type RequestResult } from '@/services/CloudClient';

export const SettingsActions = {
  /** The ids of every step photo the user's step plans show; raises at once when no domain is set. */
  stepplanIcons(): Promise<RequestResult> {
    return CloudClient.kelvraRequest('GET', ModulePaths.stepplanIcons);
  },
};
