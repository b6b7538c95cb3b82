import type { PostgresPool, PostgresPoolClient, SqlBool } from 'kysely';
import { Kysely, PostgresDialect, sql } from 'kysely';
import type { CustomTypesConfig, PoolClient } from 'pg';
import { Pool, types } from 'pg';

import { newRoomCode } from '../ids';
import type { Engine } from './core';
import { RoomStorage } from './core';
import type { ColumnTypes, Versions } from './migrations';
import { migrate } from './migrations';
import { isPrepared } from './prepared';
import type { Tables } from './tables';
import type { Storage } from './types';

// PostgreSQL: a pool of connections shared by several nodes, with row locks where the room rules
// read and then write (see core.ts), and migrations that take turns under an advisory lock.

const TYPES: ColumnTypes = {
  big: 'bigint',
  bytes: 'bytea',
  serial: 'bigserial',
  autoIncrement: false,
};

// Any 64-bit number of our own: nodes starting together migrate one after another.
const MIGRATION_LOCK = 0x6475736b_01;

// A transaction-level advisory lock makes nodes that start at the same moment wait for each
// other; `schema_version` records how far a database is.
const VERSIONS: Versions = {
  async read(trx) {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(trx);
    const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(
      trx,
    );
    return rows[0]?.version ?? 0;
  },
  async write(trx, version) {
    const { numAffectedRows } = await sql`UPDATE schema_version SET version = ${version}`.execute(
      trx,
    );
    if (!numAffectedRows) await sql`INSERT INTO schema_version VALUES (${version})`.execute(trx);
  },
};

const ENGINE: Engine = {
  lock(query, lock) {
    switch (lock) {
      case 'update':
        return query.forUpdate();
      case 'update-skip-locked':
        return query.forUpdate().skipLocked();
      case 'no-key-update':
        return query.forNoKeyUpdate();
      case 'key-share':
        return query.forKeyShare();
    }
  },
  contains: (text, part) => sql<SqlBool>`strpos(${text}, ${part}) > 0`,
};

// Counts and coins come as BIGINT; every value this server stores fits a double exactly.
const bigintAsNumber: CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === types.builtins.INT8
      ? Number
      : types.getTypeParser(oid, format ?? 'text')) as CustomTypesConfig['getTypeParser'],
};

// Each query compiled once gets a name, so each connection parses and plans it once; the name
// is a number in the order the texts were first sent.
const statementNames = new Map<string, string>();

function statementName(text: string): string | undefined {
  if (!isPrepared(text)) return undefined;
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `duskhollow_${statementNames.size}`;
    statementNames.set(text, name);
  }
  return name;
}

/** The pool as Kysely sees it, its clients sending prepared queries by name. */
function namingPrepared(pool: Pool): PostgresPool {
  const clients = new WeakMap<PoolClient, PostgresPoolClient>();
  const naming = (client: PoolClient): PostgresPoolClient => ({
    // Kysely calls only this form: it reads no cursors here.
    query: ((text: string, values: readonly unknown[]) =>
      client.query({
        text,
        values: [...values],
        name: statementName(text),
      })) as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  });
  return {
    async connect() {
      const client = await pool.connect();
      let named = clients.get(client);
      if (!named) clients.set(client, (named = naming(client)));
      return named;
    },
    end: () => pool.end(),
  };
}

export interface PostgresOptions {
  /** Connections this node keeps open at most. */
  poolSize: number;
  /** Told about a pooled connection that failed while idle (the database restarted). */
  onError?: (error: Error) => void;
  /** Draws room codes; tests hand in one that repeats itself. */
  newRoomCode?: () => string;
}

/** Connects to a PostgreSQL database, brings its schema up to date and gives the storage. */
export async function openPostgres(url: string, options: PostgresOptions): Promise<Storage> {
  const pool = new Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: 5000,
    types: bigintAsNumber,
  });
  pool.on('error', (error) => options.onError?.(error));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: namingPrepared(pool) }) });
  try {
    await migrate(db as Kysely<unknown>, TYPES, VERSIONS);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  let closing: Promise<void> | undefined;
  return new RoomStorage(db, ENGINE, {
    newRoomCode: options.newRoomCode ?? newRoomCode,
    close: () => (closing ??= db.destroy()),
  });
}
