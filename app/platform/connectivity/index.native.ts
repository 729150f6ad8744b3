// Connectivity on the phone, through NetInfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityService } from './types';

/**
 * "cellular" becomes "cell"; "wifi", "none" and the rest pass unchanged.
 */
const typeOf = (state: NetInfoState): string => (state.type === 'cellular' ? 'cell' : String(state.type));

export async function current(): Promise<string> {
  try {
    return typeOf(await NetInfo.fetch());
  } catch {
    // A failed fetch resolves to a word too, so callers need no catch.
    return 'unknown';
  }
}

export function subscribe(listener: (type: string) => void): () => void {
  // NetInfo also calls a new listener with the latest state, not just on later changes.
  return NetInfo.addEventListener((state) => listener(typeOf(state)));
}

export default { current, subscribe } satisfies ConnectivityService;
