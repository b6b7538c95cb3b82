// The browser has no Facebook SDK of the phones, so its login always fails with a text that
// says why; the rest of the profile works without it.
import { Config } from '@/config';

import { FacebookLoginErrors } from './facebookLoginErrors';
import type { FacebookFailure, FacebookLoginService } from './types';

const reason: FacebookFailure = Config.facebookAppId ? 'notInBrowser' : 'notSetUp';

export const facebookLogin = {
  logIn: async () => ({ status: 'failed', error: FacebookLoginErrors[reason], reason }),
  currentAccessToken: () => Promise.reject(new Error(FacebookLoginErrors[reason])),
} satisfies FacebookLoginService;
