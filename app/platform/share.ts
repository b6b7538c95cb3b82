import { Platform, Share } from 'react-native';

import { log } from './log';
import type { ShareOutcome, ShareService } from './types';

// The system share sheet: iOS takes the link as `url` (a message beside it would show it twice),
// Android reads only `message`.
export const share = {
  async shareLink({ url, title }): Promise<ShareOutcome> {
    try {
      const content = Platform.OS === 'ios' ? { url, title } : { message: url, title };
      const result = await Share.share(content, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log.warn('share: the share sheet failed', error);
      return 'failed';
    }
  },
} satisfies ShareService;
