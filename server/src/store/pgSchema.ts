import type { PoolClient } from 'pg';

import { newRoomCode } from '../ids';

/** One step up: SQL, or a function where the step needs values SQL cannot make. */
type Migration = string | ((client: PoolClient) => Promise<void>);

// The same steps as SQLite's list (schema.ts), in PostgreSQL's words; append, never edit. Times
// are milliseconds since 1970 in BIGINT; `schema_version` records how far a database is.
const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    device_name TEXT NOT NULL,
    coin_number BIGINT NOT NULL,
    url_avatar TEXT,
    time_is_wolf INTEGER NOT NULL,
    time_is_human INTEGER NOT NULL,
    time_play INTEGER NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  );
  CREATE TABLE rooms (
    id TEXT PRIMARY KEY,
    admin_id TEXT NOT NULL REFERENCES users(id),
    handed_over_by TEXT,
    diamonds INTEGER NOT NULL CHECK (diamonds >= 0),
    created_at BIGINT NOT NULL,
    last_live_at BIGINT NOT NULL
  );
  CREATE INDEX rooms_last_live_at ON rooms(last_live_at);
  CREATE TABLE members (
    seq BIGSERIAL PRIMARY KEY,
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id),
    UNIQUE (room_id, user_id)
  );
  CREATE TABLE blocks (
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL,
    PRIMARY KEY (room_id, user_id)
  );
  `,
  `
  ALTER TABLE users ADD COLUMN token_hash BYTEA;
  CREATE UNIQUE INDEX users_token_hash ON users(token_hash);
  `,
  async (client) => {
    await client.query(`ALTER TABLE rooms ADD COLUMN code TEXT`);
    const { rows } = await client.query<{ id: string }>(`SELECT id FROM rooms`);
    const taken = new Set<string>();
    for (const { id } of rows) {
      let code = newRoomCode();
      while (taken.has(code)) code = newRoomCode();
      taken.add(code);
      await client.query(`UPDATE rooms SET code = $1 WHERE id = $2`, [code, id]);
    }
    await client.query(`CREATE UNIQUE INDEX rooms_code ON rooms(code)`);
  },
  `
  CREATE TABLE cards (
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL,
    deal_id TEXT NOT NULL,
    character_index INTEGER NOT NULL,
    confirmed INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room_id, user_id)
  );
  `,
];

// Any 64-bit number of our own: nodes starting together migrate one after another.
const MIGRATION_LOCK = 0x6475736b_01;

/**
 * Brings a database up to the newest schema, one transaction per step. A transaction-level
 * advisory lock makes nodes that start at the same moment wait for each other.
 */
export async function migratePostgres(client: PoolClient): Promise<void> {
  for (;;) {
    await client.query('BEGIN');
    try {
      await client.query(`SELECT pg_advisory_xact_lock($1)`, [MIGRATION_LOCK]);
      await client.query(`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`);
      const { rows } = await client.query<{ version: number }>(
        `SELECT version FROM schema_version`,
      );
      const version = rows[0]?.version ?? 0;
      if (version >= MIGRATIONS.length) {
        await client.query('COMMIT');
        return;
      }
      const step = MIGRATIONS[version];
      if (typeof step === 'string') await client.query(step);
      else await step(client);
      if (rows.length === 0) await client.query(`INSERT INTO schema_version VALUES (1)`);
      else await client.query(`UPDATE schema_version SET version = $1`, [version + 1]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
  }
}
