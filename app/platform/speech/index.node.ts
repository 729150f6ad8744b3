// Node (tests, tools): there is no speech engine; what would be read aloud is recorded.
import type { SpeechService } from './types';

export const spoken: { text: string; language?: string }[] = [];

export function speak(text: string, options: Parameters<SpeechService['speak']>[1] = {}): void {
  spoken.push({ text, language: options.language });
  options.onDone?.();
}

export function stop(): void {}

export default { speak, stop } satisfies SpeechService;
