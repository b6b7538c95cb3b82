import type { Browser } from 'playwright-core';

import { openPhone, openRoom, type Phone } from '../../test/e2e/phones';
import type { Profile } from './profiles';
import { shownAt } from './shown';

// The way every player starts: a join link opened on a fresh phone (an empty cache, no profile),
// until the name offer can be used, then from the press on Skip until the lobby shows. A game
// master, unthrottled in a context of their own, holds the room the links name.
// Both moments are read in the page (`shownAt`).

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
    await page.goto(link, { waitUntil: 'commit' });
    const offered = await shownAt(page, 'Scan.skipName', TIMEOUT_MS);
    const skip = page.getByTestId('Scan.skipName');
    const pressed = skip.evaluate(
      (button) =>
        new Promise<number>((resolve) =>
          button.addEventListener('click', (event) => resolve(event.timeStamp), {
            once: true,
            capture: true,
          }),
        ),
    );
    await skip.click();
    const lobby = await shownAt(page, 'Lobby', TIMEOUT_MS);
    return { offerMs: offered, lobbyMs: lobby - (await pressed) };
  } finally {
    await context.close();
  }
}
