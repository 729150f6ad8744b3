// The Android back key (iOS has none, and the handler is simply never called there).
import { BackHandler } from 'react-native';

import type { BackKeyService } from './types';

export function subscribe(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

export default { subscribe, exitApp } satisfies BackKeyService;
