// Browsers get no push registration: the phone's messaging service does not run there, so
// every step answers at once and the skip is logged once.
import { log } from './log';
import type { PushService } from './types';

export const push = {
  requestPermission: async () => {
    log.info('push: registration skipped in the browser');
    return false;
  },
  getDeviceToken: async () => null,
  onNotification: () => ({ remove: () => undefined }),
  getLaunchNotification: async () => null,
} satisfies PushService;
