import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from './harness';
import { joinByCode, openRoom, waitForText } from './phones';
import { setUpTable } from './table';

// A player's role card on a touch phone: whatever the finger does, the role is covered again
// once it lifts; only a drag shows it while the finger holds.

jest.setTimeout(120_000);

const table = setUpTable();
// A long sideways swipe would be the browser's own Back on this touch screen, not the card's drag.
let swipes: Browser | undefined;
beforeAll(async () => {
  swipes = await launchBrowser(['--disable-features=OverscrollHistoryNavigation']);
});
afterAll(() => swipes?.close());

type Point = { x: number; y: number };

/** Whether the card covers the middle of the role's name, once the card has come to rest. */
function coversRole(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const find = (id: string) => document.querySelector('[data-testid="' + id + '"]');
        let last = '';
        let still = 0;
        const look = () => {
          const card = find('Card.back');
          const name = find('Card.name')?.getBoundingClientRect();
          if (!card || !name) return resolve(false);
          const now = card.getAttribute('style') ?? '';
          still = now === last ? still + 1 : 0;
          last = now;
          if (still < 10) return void requestAnimationFrame(look);
          const top = document.elementFromPoint(name.x + name.width / 2, name.y + name.height / 2);
          resolve(card.contains(top));
        };
        look();
      }),
  );
}

/** Touches the screen at each point in turn, then lifts; holds the last point for `holdMs`. */
async function gesture(cdp: CDPSession, page: Page, points: Point[], holdMs = 0) {
  const [first, ...moves] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of moves) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // A long press is a finger held still for its length, run ahead on the page's clock.
  if (holdMs > 0) await page.clock.runFor(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a tap, a tap with jitter and a long press leave the role covered; a drag shows it until the finger lifts', async () => {
  const master = await table.phone('master');
  const shortCode = await openRoom(master, { 0: 3, 1: 1 });
  const ash = await table.phone('Ash', { touch: true, browser: swipes, clock: true });
  await joinByCode(ash, shortCode);
  for (const name of ['Bo', 'Cy', 'Di']) await joinByCode(await table.phone(name), shortCode);
  await waitForText(master.page, 'Lobby.players', '5');
  await master.page.getByTestId('Lobby.play').click();

  const { page } = ash;
  await page.getByTestId('Card.name').waitFor();
  const cdp = await ash.context.newCDPSession(page);
  const card = await page.getByTestId('Card.back').boundingBox();
  if (!card) throw new Error('the card is not drawn');
  const centre = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
  const by = (dx: number, dy: number) => ({ x: centre.x + dx, y: centre.y + dy });

  await page.touchscreen.tap(centre.x, centre.y);
  expect(await coversRole(page)).toBe(true);
  await gesture(cdp, page, [centre, by(3, 2)]);
  expect(await coversRole(page)).toBe(true);
  await gesture(cdp, page, [centre], 900);
  expect(await coversRole(page)).toBe(true);

  // Held aside, the role shows; lifted, it is covered again.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
  for (const step of [60, 160, 260, 300]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [by(step, 0)] });
  }
  expect(await coversRole(page)).toBe(false);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await coversRole(page)).toBe(true);
  expect(await page.getByTestId('Card.peek').getAttribute('aria-expanded')).toBe('false');
  expect(table.errors()).toEqual([]);
});
