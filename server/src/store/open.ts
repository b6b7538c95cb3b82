import { resolve } from 'node:path';

import { openSqlite } from './sqlite';
import type { Storage } from './types';

/**
 * Opens the storage a `DATABASE_URL` names: `sqlite:PATH`, `sqlite://PATH`, `file:PATH`, a bare
 * path, or `:memory:`. Relative paths are taken from the working folder.
 */
export function openStorage(databaseUrl: string): Storage {
  if (databaseUrl === ':memory:' || databaseUrl === 'sqlite::memory:')
    return openSqlite(':memory:');
  if (/^postgres(ql)?:/i.test(databaseUrl)) {
    throw new Error('DATABASE_URL: PostgreSQL storage is not available yet; use an SQLite file');
  }
  const path = databaseUrl.replace(/^(sqlite|file):(\/\/)?/i, '');
  if (path.length === 0) throw new Error('DATABASE_URL names no file');
  return openSqlite(resolve(path));
}
