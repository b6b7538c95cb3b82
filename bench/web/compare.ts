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

/** Every round's visits of each build, in the order of `builds`. */
export async function compareBuilds(
  browser: Browser,
  builds: Build[],
  profile: Profile,
  testIds: string[],
  rounds: number,
): Promise<Round[][]> {
  const servers = await Promise.all(
    builds.map((build) => startServer({ LOG_LEVEL: 'warn', WEB_DIR: build.webDir })),
  );
  const results: Round[][] = builds.map(() => []);
  const rooms: Awaited<ReturnType<typeof openLinkRoom>>[] = [];
  try {
    for (const server of servers) rooms.push(await openLinkRoom(browser, server.url));
    for (let round = 0; round < rounds; round += 1) {
      const order = builds.map((_, i) => i);
      if (round % 2 === 1) order.reverse();
      for (const i of order) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        try {
          const first = await visit(context, profile, servers[i].url, testIds);
          const repeat = await visit(context, profile, servers[i].url, testIds);
          const link = await linkVisit(browser, profile, rooms[i].link, VIEWPORT);
          results[i].push({ first, repeat, link });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await Promise.all(rooms.map(({ master }) => master.context.close()));
    await Promise.all(servers.map((server) => server.stop()));
  }
  return results;
}
