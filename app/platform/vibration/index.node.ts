// Node (tests, tools): vibrations are only recorded.
import type { VibrationService } from './types';

export const vibrations: (number[] | undefined)[] = [];

export function vibrate(pattern?: number[]): void {
  vibrations.push(pattern);
}

export default { vibrate } satisfies VibrationService;
