import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Limits } from '../src/config';

// Server processes as an operator runs them: `main.ts` with its settings in the environment,
// one process a node, so that a test can kill one outright.

const ROOT = resolve(__dirname, '../..');
const READY = /running at http:\/\/localhost:(\d+)/;

export interface ServerNode {
  url: string;
  /** The process's resident memory now, in bytes (read from /proc). */
  rss(): number;
  /** What the node wrote to standard error, for a failing test to show. */
  readonly errors: string[];
  /** Whether the process is still running. */
  alive(): boolean;
  /** SIGTERM, and waits for the exit. */
  stop(): Promise<void>;
  /** SIGKILL: the node ends at once, telling nobody. */
  kill(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/**
 * Starts one node on a free port with the given settings, and waits until it listens; `script`
 * is the entry point, `main.ts` unless a test's own sets limits that have no setting.
 */
export async function startNode(
  env: Record<string, string>,
  script = join(ROOT, 'server/src/main.ts'),
): Promise<ServerNode> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: join(ROOT, 'server/test/no-web-app'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const errors: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const port = await new Promise<number>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = READY.exec(out);
      if (match) done(Number(match[1]));
    });
    child.once('exit', (code) => fail(new Error(`node exited with ${code}: ${errors.join('')}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    errors,
    rss: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
    },
    alive: () => child.exitCode === null && child.signalCode === null,
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
    },
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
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
  check: () => Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > until) throw new Error(`${what} did not happen`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * A node on its own SQLite file in a temporary folder, started by `limitedMain.ts` with these
 * limits over the defaults; `stop` also removes the folder.
 */
export async function startLimitedNode(
  limits: Partial<Limits>,
  env: Record<string, string> = {},
): Promise<ServerNode> {
  const dir = mkdtempSync(join(tmpdir(), 'duskhollow-node-'));
  const node = await startNode(
    { DATABASE_URL: join(dir, 'rooms.sqlite'), TEST_LIMITS: JSON.stringify(limits), ...env },
    join(__dirname, 'limitedMain.ts'),
  );
  return {
    ...node,
    async stop() {
      await node.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
