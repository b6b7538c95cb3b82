import type { StartCoverService } from './types';

// `public/index.html` draws the cover with its own styles, so it shows with the page's first
// paint, long before the start bundle has arrived.
const COVER_ID = 'start-cover';

/** When the cover first painted, on the page's clock; the navigation's start where unknown. */
function firstPaintMs(): number {
  const paints = performance.getEntriesByType?.('paint') ?? [];
  const first = paints.find((entry) => entry.name === 'first-paint') ?? paints[0];
  return first?.startTime ?? 0;
}

let lift: () => void = () => undefined;
const lifted = new Promise<void>((resolve) => {
  lift = () => {
    document.getElementById(COVER_ID)?.remove();
    resolve();
  };
});

export const startCover = {
  shownForMs: () => Math.max(0, performance.now() - firstPaintMs()),
  lift: () => lift(),
  lifted,
} satisfies StartCoverService;
