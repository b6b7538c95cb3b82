import type * as ExpoAudio from 'expo-audio';

import type { SoundService } from './types';

// expo-audio is required on the first sound, not at start-up: its native module then loads only
// where a sound plays, and tests of screens that import the platform layer need no audio mock.
function loadAudio(): typeof ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load
  return require('expo-audio') as typeof ExpoAudio;
}

// One player per play, released once the sound has ended or failed to load.
export const sound = {
  async playOnce(asset) {
    const player = loadAudio().createAudioPlayer(asset);
    return new Promise<void>((resolve, reject) => {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (!status.error && !status.didJustFinish) return;
        subscription.remove();
        player.remove();
        if (status.error) reject(new Error(status.error));
        else resolve();
      });
      player.volume = 1;
      player.play();
    });
  },
} satisfies SoundService;
