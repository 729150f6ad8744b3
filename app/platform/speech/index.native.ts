// Read-aloud on the phone, on expo-speech. A new text replaces the one being read, so a second tap
// on another read-aloud button does not wait behind the first.
import * as Speech from 'expo-speech';

import type { SpeechService } from './types';

export function speak(text: string, options: Parameters<SpeechService['speak']>[1] = {}): void {
  void Speech.stop().catch(() => undefined);
  Speech.speak(text, { language: options.language, rate: options.rate, onDone: options.onDone });
}

export function stop(): void {
  void Speech.stop().catch(() => undefined);
}

export default { speak, stop } satisfies SpeechService;
