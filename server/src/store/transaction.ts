import type Database from 'better-sqlite3';

/**
 * Wraps a function so each call runs in one write transaction: `BEGIN IMMEDIATE` takes the
 * write lock first, so a second process on the same file waits instead of failing half-way.
 */
export function transaction<A extends unknown[], R>(
  db: Database.Database,
  fn: (...args: A) => R,
): (...args: A) => R {
  const wrapped = db.transaction(fn);
  return (...args: A) => wrapped.immediate(...args);
}
