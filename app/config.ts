import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { APP_PACKAGE, storePageUrl } from './appIdentity';

// Every setting of the app. Values come from EXPO_PUBLIC_* variables at build time; the
// defaults let one machine serve the whole game.

function env(name: string): string | undefined {
  const value = process.env[name];
  return value && value.length > 0 ? value : undefined;
}

/** Where the room server is when no setting names it. */
function defaultServerUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  // Under Expo Go the bundler's host is the developer's machine, where the server runs too.
  const host = Constants.expoConfig?.hostUri?.split(':')[0];
  return `http://${host ?? 'localhost'}:8080`;
}

function intSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export const Config = {
  /** Base address of the HTTP backend; requests go to this + "/v1" + path. */
  backendUrl: env('EXPO_PUBLIC_BACKEND_URL') ?? defaultServerUrl(),
  /** Address of the Socket.IO server that relays room events. */
  liveServerUrl: env('EXPO_PUBLIC_LIVE_SERVER_URL') ?? defaultServerUrl(),
  /**
   * The web app's address for the lobby's join links, where a page's own origin is not the one
   * the players reach (a phone build, a proxy); unset, the server's `PUBLIC_URL` or the page's
   * origin serves.
   */
  webUrl: env('EXPO_PUBLIC_WEB_URL'),
  /** Base address of the Facebook Graph API. */
  graphApiBase: env('EXPO_PUBLIC_GRAPH_API_BASE') ?? 'https://graph.facebook.com',
  /** Facebook application id; login reports an error while it is unset. */
  facebookAppId: env('EXPO_PUBLIC_FACEBOOK_APP_ID'),
  /** AdMob rewarded-video unit. */
  adUnitRewarded: env('EXPO_PUBLIC_AD_UNIT_REWARDED') ?? 'ca-app-pub-3940256099942544/5224354917',
  /** AdMob banner unit. */
  adUnitBanner: env('EXPO_PUBLIC_AD_UNIT_BANNER') ?? 'ca-app-pub-3940256099942544/6300978111',
  /** Coins paid by the browser's house-ad stand-in for one watched video. */
  houseAdReward: intSetting(env('EXPO_PUBLIC_HOUSE_AD_REWARD'), 10),
} as const;

/** The outward addresses of the settings tab. */
export const Links = {
  urlFanPage: env('EXPO_PUBLIC_URL_FAN_PAGE') ?? 'https://www.facebook.com/duskhollow',
  generalDiscord: env('EXPO_PUBLIC_URL_CHAT_INVITE') ?? 'https://discord.gg/duskhollow',
  urlAndroidApp: env('EXPO_PUBLIC_URL_STORE_PAGE') ?? storePageUrl(APP_PACKAGE),
  feedbackEmail: env('EXPO_PUBLIC_FEEDBACK_EMAIL') ?? 'feedback@duskhollow.app',
  webMailUrl: env('EXPO_PUBLIC_URL_WEB_MAIL') ?? 'https://mail.google.com',
} as const;
