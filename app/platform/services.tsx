import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { alert } from './alert';
import { appState } from './appState';
import { facebookLogin } from './facebookLogin';
import { links } from './links';
import { mail } from './mail';
import { rewardedVideo } from './rewardedVideo';
import { sound } from './sound';
import type {
  AlertService,
  AppStateService,
  FacebookLoginService,
  LinkService,
  MailService,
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
  /** Outward addresses: the fan page, the chat invitation, the store and web-mail pages. */
  links: LinkService;
  /** The feedback e-mail composer. */
  mail: MailService;
}

/** The app's own services, which a screen reaches unless a test hands it others. */
export const appServices: Services = {
  rewardedVideo,
  facebookLogin,
  alert,
  appState,
  sound,
  links,
  mail,
};

const ServicesContext = createContext<Services>(appServices);

interface ServicesProviderProps {
  /** The stand-ins; a service left out stays the one from above. */
  value: Partial<Services>;
  children?: ReactNode;
}

/** Tests give a screen their own services through this; the app uses the real ones. */
export function ServicesProvider({ value, children }: ServicesProviderProps) {
  const outer = useContext(ServicesContext);
  const services = useMemo(() => ({ ...outer, ...value }), [outer, value]);
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export const useServices = (): Services => useContext(ServicesContext);
