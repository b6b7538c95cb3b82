import { createContext, useContext } from 'react';

import { alert } from './alert';
import { appState } from './appState';
import { facebookLogin } from './facebookLogin';
import { rewardedVideo } from './rewardedVideo';
import { sound } from './sound';
import type {
  AlertService,
  AppStateService,
  FacebookLoginService,
  RewardedVideoService,
  SoundService,
} from './types';

/** The outside services a screen reaches through its tree, so tests can hand in stand-ins. */
export interface Services {
  rewardedVideo: RewardedVideoService;
  facebookLogin: FacebookLoginService;
  alert: AlertService;
  /** Foreground and background notices, which the lobby's background rule follows. */
  appState: AppStateService;
  sound: SoundService;
}

const ServicesContext = createContext<Services>({
  rewardedVideo,
  facebookLogin,
  alert,
  appState,
  sound,
});

/** Tests give a screen their own services through this; the app uses the real ones. */
export const ServicesProvider = ServicesContext.Provider;
export const useServices = (): Services => useContext(ServicesContext);
