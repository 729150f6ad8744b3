// Vibration on the phone. Android takes the pattern as given (pause, on, off, on, …); iOS has one
// fixed vibration.
import { Platform, Vibration } from 'react-native';

import type { VibrationService } from './types';

export function vibrate(pattern?: number[]): void {
  if (pattern && pattern.length && Platform.OS === 'android') Vibration.vibrate(pattern);
  else Vibration.vibrate();
}

export default { vibrate } satisfies VibrationService;
