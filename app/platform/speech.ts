import type * as ExpoSpeech from 'expo-speech';

import { log } from './log';
import type { SpeechService } from './types';

// expo-speech is required on the first use, so screens that import the platform layer load
// without its native module (tests, builds without it).
function loadSpeech(): typeof ExpoSpeech {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load
  return require('expo-speech') as typeof ExpoSpeech;
}

export const speech = {
  async voiceLanguages() {
    try {
      const voices = await loadSpeech().getAvailableVoicesAsync();
      return voices.map((voice) => voice.language);
    } catch (error) {
      log.warn('The voices could not be listed', error);
      return [];
    }
  },
  speak(text, language) {
    try {
      const Speech = loadSpeech();
      void Speech.stop().catch(() => undefined);
      Speech.speak(text, {
        language,
        onError: (error) => log.warn('A line was not spoken', error),
      });
    } catch (error) {
      log.warn('Speech is not available', error);
    }
  },
  stop() {
    try {
      void loadSpeech()
        .stop()
        .catch(() => undefined);
    } catch (error) {
      log.warn('Speech is not available', error);
    }
  },
} satisfies SpeechService;
