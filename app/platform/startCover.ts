import type { StartCoverService } from './types';

// A phone's launch splash is the cover: the home tab's overlay runs its whole time after it.
export const startCover = {
  shownForMs: () => 0,
  lift: () => undefined,
  lifted: Promise.resolve(),
} satisfies StartCoverService;
