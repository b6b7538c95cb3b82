import { NativeModules } from 'react-native';
import type * as FacebookSdk from 'react-native-fbsdk-next';

import { Config } from '@/config';

import { FacebookLoginErrors, failureText } from './facebookLoginErrors';
import { log } from './log';
import type { FacebookLoginResult, FacebookLoginService } from './types';

/** The two parts of the Facebook SDK the login uses. */
export type FacebookLoginSdk = Pick<typeof FacebookSdk, 'LoginManager' | 'AccessToken'>;

/** The login over the SDK, or one that always fails when the build has no Facebook app. */
export function facebookLoginOver(sdk: FacebookLoginSdk | null) {
  return {
    logIn: async (permissions): Promise<FacebookLoginResult> => {
      if (sdk === null) {
        return { status: 'failed', error: FacebookLoginErrors.notSetUp, reason: 'notSetUp' };
      }
      try {
        const result = await sdk.LoginManager.logInWithPermissions([...permissions]);
        return result.isCancelled ? { status: 'cancelled' } : { status: 'success' };
      } catch (error) {
        return { status: 'failed', error: failureText(error) };
      }
    },
    currentAccessToken: async () => {
      if (sdk === null) throw new Error(FacebookLoginErrors.notSetUp);
      const token = await sdk.AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) throw new Error(FacebookLoginErrors.noToken);
      return token.accessToken;
    },
  } satisfies FacebookLoginService;
}

/**
 * The SDK where the build has a Facebook app and the SDK's native modules (Expo Go has none).
 * The SDK wires its native events as it loads and throws without them, so it loads only here.
 */
function loadSdk(): FacebookLoginSdk | null {
  if (!Config.facebookAppId || NativeModules.FBLoginManager == null) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when present
    return require('react-native-fbsdk-next') as FacebookLoginSdk;
  } catch (error) {
    log.warn('The Facebook SDK is not available', error);
    return null;
  }
}

export const facebookLogin = facebookLoginOver(loadSdk());
