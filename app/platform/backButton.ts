import { BackHandler } from 'react-native';

import type { BackButtonService } from './types';

// The navigator listens to the phone's back button itself, so a passed-on press reaches it there.
export const backButton = {
  subscribe: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  follow: () => undefined,
} satisfies BackButtonService;
