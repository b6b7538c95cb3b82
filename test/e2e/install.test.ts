import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { en } from '../../app/i18n/tables/en';
import { precompressFolder } from '../../scripts/precompress';
import { writeServiceWorker } from '../../scripts/serviceWorker';
import { launchBrowser, type RunningServer, startServer } from './harness';
import { closeFirstRunTip, openRoom, PHONE } from './phones';

// The web app as a phone installs it: its manifest and icons, a second visit with no network at
// all, and a new build that takes over an installed one. Each test serves its own copy of the
// export, so the build can change under it.

jest.setTimeout(120_000);

const built = resolve(__dirname, '../../dist');
let webDir: string;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'duskhollow-web-'));
  cpSync(built, webDir, { recursive: true });
  server = await startServer({ WEB_DIR: webDir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(webDir, { recursive: true, force: true });
});

/** A phone's first visit, once the service worker controls the page and holds the build. */
async function installedPhone(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(server.url);
  await closeFirstRunTip(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

test('the page links a manifest with both icon sizes and a maskable one, drawn as listed', async () => {
  const page = await browser.newPage();
  await page.goto(server.url);
  const links = await page.evaluate(() => ({
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    touch: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
  }));
  expect(links.manifest).toBe('/manifest.webmanifest');
  const answer = await fetch(server.url + links.manifest);
  expect(answer.headers.get('content-type')).toMatch(/manifest\+json/);
  const manifest = (await answer.json()) as {
    display: string;
    start_url: string;
    scope: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', scope: '/' });
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const icons = [...manifest.icons.map(({ src, sizes }) => [src, sizes]), [links.touch, '180x180']];
  for (const [src, sizes] of icons) {
    const png = PNG.sync.read(Buffer.from(await (await fetch(server.url + src)).arrayBuffer()));
    expect(`${png.width}x${png.height}`).toBe(sizes);
  }
  // The worker itself is always asked for again, so a new build is found.
  const worker = await fetch(server.url + '/sw.js');
  expect(worker.headers.get('cache-control')).toBe('no-cache');
  await page.close();
});

test('after one visit a reload without any network shows the home tab and says the server is away', async () => {
  const page = await installedPhone();
  // The API and the live connection are never answered from the cache.
  // Written as text: the test's own transpiler must not rewrite what runs in the page.
  const cached = (await page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  })()`)) as string[];
  expect(cached.some((url) => url.endsWith('/index.html') || url.includes('/index.html?'))).toBe(
    true,
  );
  expect(cached.filter((url) => /\/v1\/|\/socket\.io\//.test(url))).toEqual([]);

  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId('Home.play').waitFor();
  await page.getByText(en.serverUnreachable, { exact: true }).waitFor();
  // The message covers neither the header's counts nor the tabs.
  const banner = await page.getByTestId('ServerBanner').boundingBox();
  for (const testId of ['HeaderBar.coins', 'tab-Setting']) {
    const other = await page.getByTestId(testId).boundingBox();
    expect(
      banner && other && banner.y < other.y + other.height && other.y < banner.y + banner.height,
    ).toBe(false);
  }
  // Back on the network, a later try finds the server and the message goes.
  await page.context().setOffline(false);
  await page.getByTestId('ServerBanner').waitFor({ state: 'detached', timeout: 30_000 });
  await page.context().close();
});

test('a lobby reloaded without the network waits on the home tab and is back once the server answers; it tells of a network lost at once', async () => {
  const page = await installedPhone();
  await openRoom({ name: 'master', context: page.context(), page, errors: [] }, { 0: 1 });
  await page.getByTestId('Lobby').waitFor();

  await page.context().setOffline(true);
  await page.reload();
  await page.getByText(en.keptRoomWaits, { exact: true }).waitFor();
  // No new room is offered while the kept one waits.
  expect(await page.getByTestId('Home.play').count()).toBe(0);
  await page.context().setOffline(false);
  await page.getByTestId('Lobby').waitFor();

  // The lobby says so as soon as the network goes, not once the connection has timed out.
  await page.context().setOffline(true);
  await page.getByText(en.serverUnreachable, { exact: true }).waitFor();
  await page.context().setOffline(false);
  await page.getByTestId('ServerBanner').waitFor({ state: 'detached' });
  await page.getByTestId('Lobby').waitFor();
  await page.context().close();
});

test('a new build replaces the installed one after a reload', async () => {
  const page = await installedPhone();
  const index = join(webDir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'),
  );
  await writeServiceWorker(webDir);
  await precompressFolder(webDir);

  await page.reload();
  await page.waitForFunction(
    () => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next',
  );
  await page.getByTestId('Home.play').waitFor();
  await page.context().close();
});
