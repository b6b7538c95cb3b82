import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { log } from './log';
import type { WritingService } from './types';

// A phone lays its views out in the direction it started with: a new direction is stored for
// the next start, and the app starts again at once when nothing would be lost by it.
export const writing = {
  show(_language, rightToLeft, idle) {
    if (I18nManager.isRTL === rightToLeft) return;
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
    if (!idle()) return;
    reloadAppAsync('the layout direction changed').catch((error: unknown) =>
      log.warn('writing: the app did not start again; the new direction waits', error),
    );
  },
} satisfies WritingService;
