import type { Browser } from 'playwright-core';

import { startServer } from '../../test/e2e/harness';
import type { Profile } from './profiles';
import { type Visit, visit } from './visit';

// Two exports of the web app side by side: each served by a compiled server of its own (so the
// two keep their caches and service workers apart), visited in turn in one browser, round after
// round, a first visit with an empty cache and a repeat visit in the same context each time. The
// order of the two alternates from one round to the next.

export interface Build {
  name: string;
  webDir: string;
}

export interface Round {
  first: Visit;
  repeat: Visit;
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
  try {
    for (let round = 0; round < rounds; round += 1) {
      const order = builds.map((_, i) => i);
      if (round % 2 === 1) order.reverse();
      for (const i of order) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        try {
          const first = await visit(context, profile, servers[i].url, testIds);
          const repeat = await visit(context, profile, servers[i].url, testIds);
          results[i].push({ first, repeat });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
  return results;
}
