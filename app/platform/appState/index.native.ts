// Foreground and background on the phone.
import { AppState } from 'react-native';

import type { AppStateName, AppStateService } from './types';

/**
 * A state outside the three names, such as "unknown", counts as background.
 */
const known = (state: string): AppStateName =>
  state === 'active' || state === 'background' || state === 'inactive' ? state : 'background';

export function current(): AppStateName {
  // A null state, possible early in the launch, reads as active; only a string that is not one of
  // the names falls back to background.
  return known(AppState.currentState ?? 'active');
}

export function subscribe(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(known(state)));
  return () => subscription.remove();
}

export default { current, subscribe } satisfies AppStateService;
