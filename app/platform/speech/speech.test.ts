/*
 * Checks read-aloud without a speech engine. The browser service takes its synthesis and
 * utterances from an environment passed in, so a fake queue shows what would be read and the test
 * decides when a reading ends. The Node service is checked through the array it fills.
 */
import { speak as nodeSpeak, spoken } from './index.node';
import { createWebSpeech, type SpeechEnvironment } from './index.web';

/** A stand-in for the browser's speech synthesis that reads one utterance at a time. */
function fakeSynthesis() {
  type Utterance = ReturnType<SpeechEnvironment['utterance']>;
  const queue: Utterance[] = [];
  const env: SpeechEnvironment = {
    synthesis: () => ({
      speak: (utterance) => void queue.push(utterance),
      // Empties the array in place: the tests hold this same array, and a new one would leave them
      // looking at the old texts.
      cancel: () => void queue.splice(0),
    }),
    utterance: (text) => ({ text, lang: '', rate: 1, onend: null }),
  };
  return {
    env,
    queue,
    finish() {
      const utterance = queue.shift();
      // The browser's handler type asks for a `this` and an event; the service's handler uses
      // neither, so an empty object will do.
      utterance?.onend?.call(utterance as SpeechSynthesisUtterance, {} as SpeechSynthesisEvent);
    },
  };
}

describe('read-aloud in the browser', () => {
  it('reads a text in the language asked for and reports the end', () => {
    const browser = fakeSynthesis();
    const done = jest.fn();
    createWebSpeech(browser.env).speak('Was je handen', { language: 'nl-NL', onDone: done });
    expect(browser.queue.map((u) => [u.text, u.lang])).toEqual([['Was je handen', 'nl-NL']]);
    browser.finish();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('replaces the text being read instead of queueing behind it', () => {
    const browser = fakeSynthesis();
    const speech = createWebSpeech(browser.env);
    speech.speak('Badje geven');
    speech.speak('Vul het badje');
    // `speak` cancels before it queues, so the first text is already gone.
    expect(browser.queue.map((u) => u.text)).toEqual(['Vul het badje']);
    speech.stop();
    expect(browser.queue).toEqual([]);
  });

  it('reads nothing and raises nothing without speech synthesis', () => {
    const speech = createWebSpeech({
      synthesis: () => undefined,
      // Throws if called, which proves that `speak` returns before it builds an utterance.
      utterance: () => {
        throw new Error('no utterances either');
      },
    });
    expect(() => speech.speak('tekst')).not.toThrow();
    expect(() => speech.stop()).not.toThrow();
  });
});

describe('read-aloud in Node', () => {
  it('records what would be read', () => {
    // The array belongs to the module and outlives a test, so earlier entries are cleared first.
    spoken.splice(0);
    nodeSpeak('Stap 1', { language: 'nl-NL' });
    expect(spoken).toEqual([{ text: 'Stap 1', language: 'nl-NL' }]);
  });
});
