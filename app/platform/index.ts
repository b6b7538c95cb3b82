// The one place screens and stores import platform facilities from.
export { backButton } from './backButton';
export { device } from './device';
export { log } from './log';
export { push } from './push';
export { splash } from './splash';
export { storage } from './storage';
export type * from './types';
