// Read-aloud in the browser, on the Web Speech API. A new text replaces the one being read. A
// browser without speech synthesis reads nothing and raises nothing.
import type { SpeechService } from './types';

type SpeakOptions = Parameters<SpeechService['speak']>[1];

/** The part of the browser's `speechSynthesis` and `SpeechSynthesisUtterance` used here. */
export interface SpeechEnvironment {
  synthesis(): Pick<SpeechSynthesis, 'speak' | 'cancel'> | undefined;
  utterance(text: string): Pick<SpeechSynthesisUtterance, 'lang' | 'rate' | 'onend' | 'text'>;
}

const browser: SpeechEnvironment = {
  synthesis: () => (typeof window !== 'undefined' ? window.speechSynthesis : undefined),
  utterance: (text) => new SpeechSynthesisUtterance(text),
};

export function createWebSpeech(env: SpeechEnvironment = browser): SpeechService {
  return {
    speak(text: string, options: SpeakOptions = {}) {
      const synthesis = env.synthesis();
      if (!synthesis) return;
      synthesis.cancel();
      const utterance = env.utterance(text);
      if (options.language) utterance.lang = options.language;
      if (options.rate) utterance.rate = options.rate;
      const onDone = options.onDone;
      if (onDone) utterance.onend = () => onDone();
      synthesis.speak(utterance as SpeechSynthesisUtterance);
    },
    stop() {
      env.synthesis()?.cancel();
    },
  };
}

const speech = createWebSpeech();
export const { speak, stop } = speech;

export default speech satisfies SpeechService;
