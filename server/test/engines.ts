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

async function admin<T>(serverUrl: string, fn: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test server, or on the server `serverUrl` names. */
export async function freshDatabase(
  serverUrl: string | null = TEST_POSTGRES_URL,
): Promise<TestDatabase> {
  if (!serverUrl) throw new Error('TEST_POSTGRES_URL is not set');
  const name = `duskhollow_test_${randomBytes(6).toString('hex')}`;
  await admin(serverUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      await admin(serverUrl, (client) =>
        client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      );
    },
  };
}
