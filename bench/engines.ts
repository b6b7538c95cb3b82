import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freshDatabase } from '../server/test/engines';
import { family } from './processCpu';

const SCRIPT = resolve(__dirname, '../scripts/engines.sh');

export interface BenchEngines {
  redisUrl: string;
  /** A new empty PostgreSQL database for one measurement. */
  database(): Promise<string>;
  /**
   * The processes of PostgreSQL (the server and its backends) and of Redis, when this run
   * started them; null for engines given by TEST_POSTGRES_URL and TEST_REDIS_URL.
   */
  processes(): { postgres: number[]; redis: number[] } | null;
  /** Drops the databases and stops the engines this run started. */
  stop(): Promise<void>;
}

/** PostgreSQL and Redis for the several-node measurement: the named ones, or a throwaway pair. */
export async function benchEngines(): Promise<BenchEngines> {
  let postgresUrl = process.env.TEST_POSTGRES_URL;
  let redisUrl = process.env.TEST_REDIS_URL;
  let started: string | null = null;
  if (!postgresUrl || !redisUrl) {
    started = mkdtempSync(join(tmpdir(), 'duskhollow-bench-engines-'));
    const exports = execFileSync(SCRIPT, ['start', started], { encoding: 'utf8' });
    const value = (name: string) => new RegExp(`${name}=(\\S+)`).exec(exports)?.[1];
    postgresUrl = value('TEST_POSTGRES_URL');
    redisUrl = value('TEST_REDIS_URL');
    if (!postgresUrl || !redisUrl) throw new Error(`scripts/engines.sh said: ${exports}`);
  }
  const drops: (() => Promise<void>)[] = [];
  const server = postgresUrl;
  return {
    redisUrl,
    async database() {
      const database = await freshDatabase(server);
      drops.push(() => database.drop());
      return database.url;
    },
    processes() {
      if (!started) return null;
      const pidIn = (file: string) =>
        Number(readFileSync(join(started, file), 'utf8').split('\n')[0]);
      return {
        postgres: family(pidIn('pg/data/postmaster.pid')),
        redis: [pidIn('redis.pid')],
      };
    },
    async stop() {
      for (const drop of drops) await drop();
      if (started) execFileSync(SCRIPT, ['stop', started]);
    },
  };
}
