// The read-aloud service of the step plans: a thin layer over the device's speech engine, in Dutch.
import speech from '@/platform/speech';

export const READ_ALOUD_LANGUAGE = 'nl-NL';

export function speak(text: string): void {
  const shown = text.trim();
  if (shown) speech.speak(shown, { language: READ_ALOUD_LANGUAGE });
}

export function stop(): void {
  speech.stop();
}
