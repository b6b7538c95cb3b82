// Every facility of the platform layer, for the root and the screens that use several. A module
// that needs one facility imports that facility's own module instead (`@/platform/log`), so it
// loads none of the others: importing this file loads them all, and push registers itself when
// its module loads.
export { alert } from './alert';
export { appShell } from './appShell';
export { appState } from './appState';
export { backButton } from './backButton';
export { codeReader } from './codeReader';
export { CodeReaderView } from './codeReaderView';
export { device } from './device';
export { facebookLogin } from './facebookLogin';
export { keepAwake } from './keepAwake';
export { links } from './links';
export { log } from './log';
export { mail } from './mail';
export { type Moment, moments } from './moments';
export { network } from './network';
export { pageAddress } from './pageAddress';
export { push } from './push';
export { rewardedVideo } from './rewardedVideo';
export { type Services, ServicesProvider, useServices } from './services';
export { share } from './share';
export { sound } from './sound';
export { speech } from './speech';
export { splash } from './splash';
export { startCover } from './startCover';
export { storage } from './storage';
export { toast } from './toast';
export { ToastHost } from './ToastHost';
export type * from './types';
export { writing } from './writing';
