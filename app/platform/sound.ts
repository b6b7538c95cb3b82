import { loadAudio } from './audioLoader';
import type { SoundService } from './types';

// One player per play, released once the sound has ended or failed to load.
export const sound = {
  async playOnce(asset) {
    const player = (await loadAudio()).createAudioPlayer(asset);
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
