import type { Browser } from 'playwright-core';

import { startServer } from '../../test/e2e/harness';
import { type LinkTimes, linkVisit, openLinkRoom } from './link';
import type { Profile } from './profiles';
import { type Visit, visit } from './visit';

// Two exports of the web app side by side: each served by a compiled server of its own (so the
// two keep their caches and service workers apart), visited in turn in one browser, round after
// round, a first visit with an empty cache and a repeat visit in the same context each time. The
// order of the two alternates from one round to the next. Each round also opens a join link of a
// room on each build's server on a fresh phone.

export interface Build {
  name: string;
  webDir: string;
}

export interface Round {
  first: Visit;
  repeat: Visit;
  link: LinkTimes;
}

const VIEWPORT = { width: 360, height: 740 };

/**
 * Each build's server with a game master's open room on it; `measure` runs once a round for
 * every build, in an order that alternates, and its results are returned in the order of
 * `builds`.
 */
async function alternating<T>(
  browser: Browser,
  builds: Build[],
  rounds: number,
  measure: (url: string, link: string) => Promise<T>,
): Promise<T[][]> {
  const servers = await Promise.all(
    builds.map((build) => startServer({ LOG_LEVEL: 'warn', WEB_DIR: build.webDir })),
  );
  const results: T[][] = builds.map(() => []);
  const rooms: Awaited<ReturnType<typeof openLinkRoom>>[] = [];
  try {
    for (const server of servers) rooms.push(await openLinkRoom(browser, server.url));
    for (let round = 0; round < rounds; round += 1) {
      const order = builds.map((_, i) => i);
      if (round % 2 === 1) order.reverse();
      for (const i of order) results[i].push(await measure(servers[i].url, rooms[i].link));
    }
  } finally {
    await Promise.all(rooms.map(({ master }) => master.context.close()));
    await Promise.all(servers.map((server) => server.stop()));
  }
  return results;
}

/** Every round's visits of each build, in the order of `builds`. */
export function compareBuilds(
  browser: Browser,
  builds: Build[],
  profile: Profile,
  testIds: string[],
  rounds: number,
): Promise<Round[][]> {
  return alternating(browser, builds, rounds, async (url, roomLink) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const first = await visit(context, profile, url, testIds);
      const repeat = await visit(context, profile, url, testIds);
      const link = await linkVisit(browser, profile, roomLink, VIEWPORT);
      return { first, repeat, link };
    } finally {
      await context.close();
    }
  });
}

/** Every round's join link of each build alone, in the order of `builds`. */
export function compareLinks(
  browser: Browser,
  builds: Build[],
  profile: Profile,
  rounds: number,
): Promise<LinkTimes[][]> {
  return alternating(browser, builds, rounds, (_url, link) =>
    linkVisit(browser, profile, link, VIEWPORT),
  );
}
