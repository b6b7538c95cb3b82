import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';

import { openPhone, openRoom, type Phone } from '../../test/e2e/phones';
import type { Profile } from './profiles';

// The way every player starts: a join link opened on a fresh phone (an empty cache, no profile),
// until the name offer can be used, then from the press on Skip until the lobby shows. A game
// master, unthrottled in a context of their own, holds the room the links name.

export interface LinkTimes {
  /** Milliseconds from the navigation to the name offer's Skip drawn and enabled. */
  offerMs: number;
  /** Milliseconds from the press on Skip to the lobby drawn. */
  lobbyMs: number;
}

const TIMEOUT_MS = 60_000;
// Two characters: the room's deck does not matter to the joins.
const DECK = { 0: 1, 1: 1 };

/** A game master's open room; `link` is the address a player's phone opens. */
export async function openLinkRoom(
  browser: Browser,
  url: string,
): Promise<{ master: Phone; link: string }> {
  const master = await openPhone(browser, url, 'master');
  await openRoom(master, DECK);
  const roomId = await master.page.evaluate(() => window.localStorage.getItem('LIVE_ROOM'));
  if (!roomId) throw new Error('the game master holds no room');
  return { master, link: `${url}/?room=${roomId}` };
}

export async function linkVisit(
  browser: Browser,
  profile: Profile,
  link: string,
  viewport: { width: number; height: number },
): Promise<LinkTimes> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await profile.apply(await context.newCDPSession(page));
    const start = performance.now();
    await page.goto(link, { waitUntil: 'commit' });
    const skip = page.getByTestId('Scan.skipName');
    await skip.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    while (!(await skip.isEnabled())) await new Promise((resolve) => setTimeout(resolve, 10));
    const offered = performance.now();
    const pressed = offered;
    await skip.click();
    await page.getByTestId('Lobby').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    return { offerMs: offered - start, lobbyMs: performance.now() - pressed };
  } finally {
    await context.close();
  }
}
