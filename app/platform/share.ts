import { Share } from 'react-native';

import { log } from './log';
import type { ShareOutcome, ShareService } from './types';

// The system share sheet: iOS takes the link as `url`, Android only reads `message`.
export const share = {
  async shareLink({ url, title }): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: url, url, title }, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log.warn('share: the share sheet failed', error);
      return 'failed';
    }
  },
} satisfies ShareService;
