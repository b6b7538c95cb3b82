import type * as ExpoKeepAwake from 'expo-keep-awake';

import { log } from './log';
import type { KeepAwakeService } from './types';

// Required on the first use, so screens that import the platform layer load without it.
function loadKeepAwake(): typeof ExpoKeepAwake {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load
  return require('expo-keep-awake') as typeof ExpoKeepAwake;
}

export const keepAwake = {
  activate(tag) {
    try {
      loadKeepAwake()
        .activateKeepAwakeAsync(tag)
        .catch((error: unknown) => log.warn('The screen may still sleep', error));
    } catch (error) {
      log.warn('The screen may still sleep', error);
    }
  },
  release(tag) {
    try {
      loadKeepAwake()
        .deactivateKeepAwake(tag)
        .catch((error: unknown) => log.warn('The screen lock was not released', error));
    } catch (error) {
      log.warn('The screen lock was not released', error);
    }
  },
} satisfies KeepAwakeService;
