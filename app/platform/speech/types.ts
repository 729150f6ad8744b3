/**
 * Speaks a text with optional language, rate and completion callback, and stops.
 */
export interface SpeechService {
  speak(text: string, options?: { language?: string; rate?: number; onDone?: () => void }): void;
  stop(): void;
}
