import type { Browser } from 'playwright-core';

import { launchBrowser, type RunningServer, startServer } from './harness';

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
  await page.getByText('homesc').waitFor();
  await tabs[1].click();
  await page.getByText('BuyCard').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
