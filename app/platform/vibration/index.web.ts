// Vibration in the browser, where it exists (mostly Android browsers). The web's pattern starts
// with a vibration, the app's with a pause.
import type { VibrationService } from './types';

export function webPattern(pattern?: number[]): number | number[] {
  if (!pattern || !pattern.length) return 400;
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}

export function vibrate(pattern?: number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(webPattern(pattern));
  } catch {
    // Browsers refuse vibration before the user has touched the page.
  }
}

export default { vibrate } satisfies VibrationService;
