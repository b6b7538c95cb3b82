// Named moments of the app on the page's performance timeline, where the platform keeps one:
// a benchmark reads them in the page, so a moment is timed where it happens.

/** The role card screen has opened; the dealt character's name shows on it. */
export type Moment = 'card-opened' | 'card-name-shown';

export const moments = {
  mark(name: Moment): void {
    globalThis.performance?.mark?.(name);
  },
};
