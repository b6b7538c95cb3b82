// The one place screens and stores import platform facilities from.
export { alert } from './alert';
export { appState } from './appState';
export { backButton } from './backButton';
export { BannerAd } from './banner';
export { device } from './device';
export { HouseAdHost } from './HouseAdHost';
export { links } from './links';
export { log } from './log';
export { mail } from './mail';
export { push } from './push';
export { rewardedVideo } from './rewardedVideo';
export { sound } from './sound';
export { splash } from './splash';
export { storage } from './storage';
export { toast } from './toast';
export { ToastHost } from './ToastHost';
export type * from './types';
