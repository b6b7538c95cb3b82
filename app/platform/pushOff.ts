import { log } from './log';
import type { PushService } from './types';

/** A push service that registers nothing: every step answers at once and the skip is logged. */
export function pushOff(reason: string): PushService {
  return {
    requestPermission: async () => {
      log.info(`push: registration skipped, ${reason}`);
      return false;
    },
    getDeviceToken: async () => null,
    onNotification: () => ({ remove: () => undefined }),
    getLaunchNotification: async () => null,
  };
}
