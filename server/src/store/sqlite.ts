import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';
import type { DatabaseConnection, Dialect, Driver, QueryResult, SqlBool } from 'kysely';
import {
  CompiledQuery,
  Kysely,
  sql,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

import { newRoomCode } from '../ids';
import type { Engine } from './core';
import { RoomStorage } from './core';
import type { ColumnTypes, Versions } from './migrations';
import { migrate } from './migrations';
import { isPrepared } from './prepared';
import type { Tables } from './tables';
import type { Storage } from './types';

// SQLite: one file, one connection, and writers that take turns on the whole file. Each
// transaction begins IMMEDIATE, taking the write lock first, so a second process on the same file
// waits instead of failing half-way; queries of this process take turns on the connection.

const TYPES: ColumnTypes = {
  big: 'integer',
  bytes: 'blob',
  serial: 'integer',
  autoIncrement: true,
};

// `PRAGMA user_version` records how far a file is.
const VERSIONS: Versions = {
  async read(trx) {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(trx);
    return rows[0].user_version;
  },
  async write(trx, version) {
    await sql.raw(`PRAGMA user_version = ${Number(version)}`).execute(trx);
  },
};

// Every query is a single writer's already; there are no row locks to take.
const ENGINE: Engine = {
  lock: (query) => query,
  contains: (text, part) => sql<SqlBool>`instr(${text}, ${part}) > 0`,
};

class Connection implements DatabaseConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  /** The statement of a query compiled once is kept; one built for a single call is not. */
  private statement(query: CompiledQuery): Database.Statement {
    let statement = this.statements.get(query.sql);
    if (!statement) {
      statement = this.db.prepare(query.sql);
      if (isPrepared(query.sql) || query.parameters.length === 0)
        this.statements.set(query.sql, statement);
    }
    return statement;
  }

  /** Whether a statement ran since the last look. */
  used = false;

  run<R>(query: CompiledQuery): QueryResult<R> {
    this.used = true;
    const statement = this.statement(query);
    if (statement.reader) return { rows: statement.all(...query.parameters) as R[] };
    const { changes } = statement.run(...query.parameters);
    return { numAffectedRows: BigInt(changes), rows: [] };
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.run(query);
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('streaming is not used');
  }
}

/** The one connection, handed to one query or transaction at a time. */
class FileDriver implements Driver {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  private migrated = false;

  constructor(
    private readonly connection: Connection,
    private readonly ready: Promise<void> = Promise.resolve(),
  ) {
    ready.then(
      () => (this.migrated = true),
      () => undefined,
    );
  }

  init(): Promise<void> {
    return this.ready;
  }

  /**
   * Runs one statement outside any transaction, straight on the connection when it is free:
   * the hot paths skip Kysely's hand-over of the connection.
   */
  async execute<R>(query: CompiledQuery<R>): Promise<QueryResult<R>> {
    if (!this.migrated) await this.ready;
    const turn = this.take();
    if (turn) await turn;
    try {
      return this.connection.run(query);
    } finally {
      this.give();
    }
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.take();
    return this.connection;
  }

  async releaseConnection(): Promise<void> {
    this.give();
  }

  /** Takes the connection when it is free; otherwise the turn after those waiting already. */
  private take(): Promise<void> | null {
    if (!this.busy) {
      this.busy = true;
      return null;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Hands the connection to the next waiter, who holds it from then on, or frees it. */
  private give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed statement may have ended the transaction already.
    if (this.connection.db.inTransaction)
      await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async destroy(): Promise<void> {
    if (this.connection.db.open) this.connection.db.close();
  }
}

function dialect(driver: Driver): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => driver,
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  };
}

export interface SqliteOptions {
  /** Draws room codes; tests hand in one that repeats itself. */
  newRoomCode?: () => string;
}

// The write-ahead log is copied back into the file after a quiet moment of the connection, so
// that the copy falls between events rather than on one; a node that is never quiet copies at
// SQLite's own 1000 pages. (A connection of its own in a worker thread, copying every 100 ms,
// measured 0.94 of the deals with 1.04 times the processor time: the copies are no cheaper
// there, and the worker takes a core from the event loop's.)
const QUIET_MS = 250;

/** Checkpoints the file once the connection was idle for a while after a write; gives the stop. */
function checkpointWhenQuiet(connection: Connection): () => void {
  let pending = false;
  const timer = setInterval(() => {
    const { db } = connection;
    if (connection.used) {
      connection.used = false;
      pending = true;
    } else if (pending && db.open && !db.inTransaction) {
      pending = false;
      db.pragma('wal_checkpoint(PASSIVE)');
    }
  }, QUIET_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Opens (and creates when missing) an SQLite file, or an in-memory database for ':memory:'.
 * The storage is usable at once: its first query waits until the file is migrated.
 */
export function openSqlite(file: string, options: SqliteOptions = {}): Storage {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const connection = new Connection(db);
  const migrated = migrate(
    new Kysely<unknown>({ dialect: dialect(new FileDriver(connection)) }),
    TYPES,
    VERSIONS,
  );
  // A failed migration fails every query; the first caller hears of it.
  migrated.catch(() => undefined);
  const stopCheckpoints = file === ':memory:' ? () => {} : checkpointWhenQuiet(connection);
  const driver = new FileDriver(connection, migrated);
  const kysely = new Kysely<Tables>({ dialect: dialect(driver) });
  return new RoomStorage(kysely, ENGINE, {
    newRoomCode: options.newRoomCode ?? newRoomCode,
    single: { executeQuery: (query) => driver.execute(query) },
    close: async () => {
      await migrated.catch(() => undefined);
      stopCheckpoints();
      await kysely.destroy();
      if (db.open) db.close();
    },
  });
}
