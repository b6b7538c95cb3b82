import { log } from './log';
import type { SpeechService } from './types';

// How long the browser gets to load its voices, which most list only after a first request.
const VOICES_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

const primary = (tag: string) => tag.toLowerCase().split(/[-_]/)[0];

function voicesOf(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener('voiceschanged', done);
  });
}

export const speech = {
  async voiceLanguages() {
    const engine = synthesis();
    if (engine === null) return [];
    try {
      return (await voicesOf(engine)).map((voice) => voice.lang);
    } catch (error) {
      log.warn('The voices could not be listed', error);
      return [];
    }
  },
  speak(text, language) {
    const engine = synthesis();
    if (engine === null) return;
    try {
      engine.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      const voice = engine.getVoices().find((one) => primary(one.lang) === primary(language));
      if (voice) utterance.voice = voice;
      utterance.onerror = (event) => {
        // A line cut off by the next one is no fault.
        if (event.error !== 'interrupted' && event.error !== 'canceled') {
          log.warn('A line was not spoken', event.error);
        }
      };
      engine.speak(utterance);
    } catch (error) {
      log.warn('Speech is not available', error);
    }
  },
  stop() {
    try {
      synthesis()?.cancel();
    } catch (error) {
      log.warn('Speech is not available', error);
    }
  },
} satisfies SpeechService;
