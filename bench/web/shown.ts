import type { Page } from 'playwright-core';

// When an element first shows, read in the page on its own clock (from the navigation) at the
// first animation frame that shows it: Playwright's own waits look again only every half second
// after their first few tries, which would round a time up by as much.

/**
 * The page's clock at the first frame where the element of that testID has a size, is not
 * disabled, and the page's start cover no longer lies over it.
 */
export async function shownAt(page: Page, testId: string, timeoutMs: number): Promise<number> {
  const shown = await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element === null || document.getElementById('start-cover') !== null) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (element.closest('[aria-disabled="true"], [disabled]') !== null) return false;
      return performance.now();
    },
    testId,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await shown.jsonValue()) as number;
}
