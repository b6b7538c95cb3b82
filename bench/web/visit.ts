import { performance } from 'node:perf_hooks';

import { pause } from '@test/support/pause';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Profile } from './profiles';
import { shownAt } from './shown';

// One visit of the app in a fresh tab of a browser context: the time from navigation until each
// of some elements is drawn and enabled, on the page's clock (`shownAt`), and the bytes that came
// over the network until the page was quiet. Tabs of one context share its HTTP cache, so a
// second visit shows what caching saves. A visit ends once the page's service worker, when it
// registers one, is active, as it is by the time a player comes back: the page registers it only
// after its start.

export interface Visit {
  /** The page's first contentful paint, on its own clock from the navigation's start. */
  paintMs: number;
  /** By testID, in the order asked for. */
  readyMs: Record<string, number>;
  /** Bytes on the wire, headers included; answers from the cache count nothing. */
  bytes: number;
  requests: number;
}

const READY_TIMEOUT_MS = 60_000;
const QUIET_MS = 500;
const QUIET_TIMEOUT_MS = 20_000;
const WORKER_TIMEOUT_MS = 20_000;

// The live connection keeps a request open by design; it does not keep the page from being done.
const isLive = (url: string) => url.includes('/socket.io/');

/** Counts the page's traffic from now on, and tells when nothing but the live connection is open. */
async function watchNetwork(cdp: CDPSession) {
  const open = new Set<string>();
  let bytes = 0;
  let requests = 0;
  let lastChange = performance.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    requests += 1;
    if (!isLive(request.url)) open.add(requestId);
    lastChange = performance.now();
  });
  const done = (requestId: string) => {
    open.delete(requestId);
    lastChange = performance.now();
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    bytes += encodedDataLength;
    done(requestId);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => done(requestId));
  await cdp.send('Network.enable');
  return {
    totals: () => ({ bytes, requests }),
    quiet: async () => {
      const until = performance.now() + QUIET_TIMEOUT_MS;
      while (performance.now() < until) {
        if (open.size === 0 && performance.now() - lastChange >= QUIET_MS) return;
        await pause(50);
      }
    },
  };
}

export async function visit(
  context: BrowserContext,
  profile: Profile,
  url: string,
  testIds: string[],
): Promise<Visit> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const network = await watchNetwork(cdp);
    await profile.apply(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    // Drawn and enabled is ready: on a first visit the home tab opens with its tips popup over it.
    const readyMs: Record<string, number> = {};
    for (const testId of testIds) readyMs[testId] = await shownAt(page, testId, READY_TIMEOUT_MS);
    const paintMs = await page.evaluate(
      () =>
        window.performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    await network.quiet();
    const totals = network.totals();
    await page.evaluate(async (timeoutMs) => {
      if (!('serviceWorker' in navigator)) return;
      const late = new Promise((resolve) => setTimeout(resolve, timeoutMs));
      await Promise.race([navigator.serviceWorker.ready, late]);
    }, WORKER_TIMEOUT_MS);
    return { paintMs, readyMs, ...totals };
  } finally {
    await page.close();
  }
}
