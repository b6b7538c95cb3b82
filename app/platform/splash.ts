import * as SplashScreen from 'expo-splash-screen';

import type { SplashService } from './types';

export const splash = {
  preventAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: () => SplashScreen.hideAsync(),
} satisfies SplashService;
