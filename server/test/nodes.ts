import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { LIMITED_SERVER } from '@test/support/serverBuild';
import {
  COMPILED_SERVER,
  type ServerProcess,
  startServerProcess,
} from '@test/support/serverProcess';

import type { Limits } from '../src/config';

// Server processes as an operator runs them: the bundle `npm run build:server` writes (the
// server project's global setup builds it), with its settings in the environment, one process a
// node, so that a test can kill one outright.

const ROOT = resolve(__dirname, '../..');

export interface ServerNode extends Omit<ServerProcess, 'stop'> {
  /** SIGTERM, and waits for the exit. */
  stop(): Promise<void>;
  /** SIGKILL: the node ends at once, telling nobody. */
  kill(): Promise<void>;
}

/**
 * Starts one node on a free port with the given settings, and waits until it listens; `script`
 * is the bundled entry point, the server's own unless the tests' sets limits that have no setting.
 */
export async function startNode(
  env: Record<string, string>,
  script = COMPILED_SERVER,
): Promise<ServerNode> {
  const node = await startServerProcess({
    entry: script,
    env: {
      HOST: '127.0.0.1',
      WEB_DIR: join(ROOT, 'server/test/no-web-app'),
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  return {
    ...node,
    url: `http://127.0.0.1:${node.port}`,
    stop: () => node.stop('SIGTERM'),
    kill: () => node.stop('SIGKILL'),
  };
}

/** Settings every node of one test deployment shares; the prefix keeps it apart in Redis. */
export function clusterEnv(databaseUrl: string, redisUrl: string): Record<string, string> {
  return {
    DATABASE_URL: databaseUrl,
    REDIS_URL: redisUrl,
    REDIS_PREFIX: `test-${randomBytes(4).toString('hex')}`,
  };
}

/** Waits until the check holds, trying every 50 ms for up to `timeoutMs`. */
export async function eventually(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (
    !(await Promise.resolve()
      .then(check)
      .catch(() => false))
  ) {
    if (Date.now() > until) throw new Error(`${what} did not happen`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * A node on its own SQLite file in a temporary folder, started by `limitedMain.ts` (bundled; of
 * another checkout when `script` names that one's) with these limits over the defaults; `stop`
 * also removes the folder.
 */
export async function startLimitedNode(
  limits: Partial<Limits>,
  env: Record<string, string> = {},
  script = LIMITED_SERVER,
): Promise<ServerNode> {
  const dir = mkdtempSync(join(tmpdir(), 'duskhollow-node-'));
  const node = await startNode(
    { DATABASE_URL: join(dir, 'rooms.sqlite'), TEST_LIMITS: JSON.stringify(limits), ...env },
    script,
  );
  return {
    ...node,
    async stop() {
      await node.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
