import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

// Queries on the hot paths are built and compiled once: the builder gets stand-ins for its
// values, and each run puts the real values where the stand-ins went. Their texts never change,
// so the engines keep them parsed and planned: SQLite as prepared statements, PostgreSQL as
// named ones on each connection.

const compiledTexts = new Set<string>();

/** Whether a query text is one that `prepare` compiled, and so runs again and again. */
export function isPrepared(text: string): boolean {
  return compiledTexts.has(text);
}

class Hole {
  constructor(readonly name: string) {}
}

/** The database or a transaction. */
export interface Executor {
  executeQuery<O>(query: CompiledQuery<O>): Promise<QueryResult<O>>;
}

export interface Prepared<P, R> {
  /** Runs the query with these values. */
  run(db: Executor, values: P): Promise<QueryResult<R>>;
}

/**
 * Compiles the query once. `build` receives an object whose every property is a stand-in for
 * the value of that name; use them only as values (never in names or to steer the building).
 */
export function prepare<P extends object, R>(build: (values: P) => Compilable<R>): Prepared<P, R> {
  const holes = new Proxy({}, { get: (_target, name) => new Hole(String(name)) }) as P;
  const compiled = build(holes).compile();
  compiledTexts.add(compiled.sql);
  const slots = compiled.parameters.map((value) => (value instanceof Hole ? value.name : null));
  return {
    run(db, values) {
      const given = values as Record<string, unknown>;
      const parameters = slots.map((slot, i) =>
        slot === null ? compiled.parameters[i] : given[slot],
      );
      const query: CompiledQuery<R> = { ...compiled, parameters };
      return db.executeQuery(query);
    },
  };
}

/** How many rows a write changed. */
export function changed(result: QueryResult<unknown>): number {
  return Number(result.numAffectedRows ?? 0);
}
