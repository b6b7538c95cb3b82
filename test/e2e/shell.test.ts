import type { Browser } from 'playwright-core';

import { launchBrowser, type RunningServer, startServer } from './harness';
import { closeFirstRunTip } from './phones';

jest.setTimeout(90_000);

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test.each([
  [360, 740],
  [1280, 800],
])('the app opens on the home tab with four icon-only tabs at %ix%i', async (width, height) => {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);
  const tabs = ['Home', 'BuyCard', 'Mission', 'Setting'].map((name) =>
    page.getByTestId(`tab-${name}`),
  );
  for (const tab of tabs) await tab.waitFor();
  for (const tab of tabs) {
    expect(await tab.innerText()).toBe('');
    expect(await tab.locator('img').count()).toBeGreaterThan(0);
  }
  const bar = await tabs[0].boundingBox();
  expect(bar?.height).toBe(80);
  // In a wide window the app keeps a phone's width, centred.
  const first = await tabs[0].boundingBox();
  const last = await tabs[3].boundingBox();
  const column = Math.min(width, 480);
  expect(first?.x).toBeCloseTo((width - column) / 2, 0);
  expect((last?.x ?? 0) + (last?.width ?? 0)).toBeCloseTo((width + column) / 2, 0);
  await closeFirstRunTip(page);
  await tabs[1].click();
  await page.getByTestId('Shop.list').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the page paints its start overlay before any script, and the home tab lifts it once its content shows', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  // The start bundle is held back: what shows meanwhile comes with the HTML alone.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.includes('/_expo/static/js/web/index-'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await page.goto(server.url, { waitUntil: 'commit' });
  const cover = page.locator('#start-cover');
  await cover.locator('svg').waitFor();
  expect(await cover.getAttribute('aria-label')).toMatch(/starting/);
  release();
  await page.getByTestId('Home.play').waitFor();
  await cover.waitFor({ state: 'detached' });
  await context.close();
});
