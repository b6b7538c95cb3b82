// The wire contract between the app and the room server. Both import it from here, so a change
// to it breaks the build of both at once.

export * from './checks';
export * from './constants';
export * from './events';
export * from './records';
