import { BackHandler } from 'react-native';

import type { BackButtonService } from './types';

// On the web, react-native-web's BackHandler never fires: the browser's own back stays in charge.
export const backButton = {
  subscribe: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
} satisfies BackButtonService;
