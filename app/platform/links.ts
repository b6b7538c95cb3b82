import { Linking } from 'react-native';

import type { LinkService } from './types';

// react-native-web answers `canOpenURL` with true and opens addresses in a new tab.
export const links = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinkService;
