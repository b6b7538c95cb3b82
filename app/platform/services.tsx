import { createContext, useContext } from 'react';

import { alert } from './alert';
import { facebookLogin } from './facebookLogin';
import { rewardedVideo } from './rewardedVideo';
import type { AlertService, FacebookLoginService, RewardedVideoService } from './types';

/** The outside services a screen reaches through its tree, so tests can hand in stand-ins. */
export interface Services {
  rewardedVideo: RewardedVideoService;
  facebookLogin: FacebookLoginService;
  alert: AlertService;
}

const ServicesContext = createContext<Services>({ rewardedVideo, facebookLogin, alert });

/** Tests give a screen their own services through this; the app uses the real ones. */
export const ServicesProvider = ServicesContext.Provider;
export const useServices = (): Services => useContext(ServicesContext);
