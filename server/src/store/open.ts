import { resolve } from 'node:path';

import { openSqlite } from './sqlite';
import type { Storage } from './types';

export interface OpenOptions {
  /** PostgreSQL connections a node keeps open at most. */
  poolSize: number;
  /** Told about a database connection that failed outside any request. */
  onError: (error: Error) => void;
}

/** Whether a `DATABASE_URL` names a PostgreSQL database rather than an SQLite file. */
export function isPostgresUrl(databaseUrl: string): boolean {
  return /^postgres(ql)?:/i.test(databaseUrl);
}

/**
 * Opens the storage a `DATABASE_URL` names: `postgres://…` or `postgresql://…`; otherwise SQLite
 * as `sqlite:PATH`, `sqlite://PATH`, `file:PATH`, a bare path, or `:memory:`. Relative paths are
 * taken from the working folder.
 */
export async function openStorage(databaseUrl: string, options: OpenOptions): Promise<Storage> {
  if (isPostgresUrl(databaseUrl)) {
    // pg loads only for a PostgreSQL database: an SQLite node starts without it.
    const { openPostgres } = await import('./postgres');
    return openPostgres(databaseUrl, options);
  }
  const inMemory = databaseUrl === ':memory:' || databaseUrl === 'sqlite::memory:';
  const path = databaseUrl.replace(/^(sqlite|file):(\/\/)?/i, '');
  if (path.length === 0) throw new Error('DATABASE_URL names no file');
  const storage = openSqlite(inMemory ? ':memory:' : resolve(path));
  // A file that cannot be migrated stops the start rather than the first request.
  try {
    await storage.ping();
  } catch (error) {
    await storage.close();
    throw error;
  }
  return storage;
}
