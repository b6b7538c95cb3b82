import { randomBytes } from 'node:crypto';

import { Client } from 'pg';

// The engines of a multi-node setup, when the environment names them: TEST_POSTGRES_URL a
// PostgreSQL server where the tests may create databases, TEST_REDIS_URL a Redis (`.ci/run`
// starts both with scripts/engines.sh). Each test file gets a database of its own, dropped at
// the end.

export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL || null;
export const TEST_REDIS_URL = process.env.TEST_REDIS_URL || null;

/** Why tests that need an engine are skipped, told once per file. */
export function tellSkipped(what: string, variable: string): void {
  process.stderr.write(`${what} tests skipped: ${variable} is not set (see scripts/engines.sh)\n`);
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function admin<T>(fn: (client: Client) => Promise<T>): Promise<T> {
  if (!TEST_POSTGRES_URL) throw new Error('TEST_POSTGRES_URL is not set');
  const client = new Client({ connectionString: TEST_POSTGRES_URL });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test server. */
export async function freshDatabase(): Promise<TestDatabase> {
  const name = `duskhollow_test_${randomBytes(6).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_POSTGRES_URL as string);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
