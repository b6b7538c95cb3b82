// The browser has no Facebook SDK of the phones, so its login always fails with a text that
// says why; the rest of the profile works without it.
import { Config } from '@/config';

import { FacebookLoginErrors } from './facebookLoginErrors';
import type { FacebookLoginService } from './types';

const reason = Config.facebookAppId
  ? FacebookLoginErrors.notInBrowser
  : FacebookLoginErrors.notSetUp;

export const facebookLogin = {
  logIn: async () => ({ status: 'failed', error: reason }),
  currentAccessToken: () => Promise.reject(new Error(reason)),
} satisfies FacebookLoginService;
