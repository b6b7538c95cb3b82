import { Platform, TurboModuleRegistry } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { log } from './log';

export type AdMobLibrary = typeof GoogleMobileAds;

let loaded: AdMobLibrary | null | undefined;

/**
 * The AdMob library, or null where its native module is absent (Expo Go, tests). The library
 * looks its native modules up as it loads and throws without them, so it loads only on demand.
 */
export function adMob(): AdMobLibrary | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return null;
  if (TurboModuleRegistry.get('RNGoogleMobileAdsModule') === null) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when present
    const library = require('react-native-google-mobile-ads') as AdMobLibrary;
    library
      .default()
      .initialize()
      .catch((error: unknown) => log.warn('AdMob did not start', error));
    loaded = library;
  } catch (error) {
    log.warn('AdMob is not available', error);
  }
  return loaded;
}
