// The browser plays through its own audio element: expo-audio's web player starts the sound
// without catching the refusal of a page that has had no gesture yet, and then never settles.
import { Asset } from 'expo-asset';

import { log } from './log';
import type { SoundService } from './types';

let refusalTold = false;

/** A page with no gesture yet may not play sound: it plays nothing, and says so once a run. */
function refused(error: unknown): boolean {
  if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return false;
  if (!refusalTold) log.info('sound: the browser plays nothing before a gesture', error.message);
  refusalTold = true;
  return true;
}

export const sound = {
  playOnce(asset) {
    const audio = new Audio(Asset.fromModule(asset).uri);
    audio.volume = 1;
    return new Promise<void>((resolve, reject) => {
      audio.addEventListener('ended', () => resolve(), { once: true });
      audio.addEventListener(
        'error',
        () => reject(new Error(audio.error?.message || 'The sound did not load')),
        { once: true },
      );
      audio.play().catch((error: unknown) => {
        if (refused(error)) resolve();
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  },
} satisfies SoundService;
