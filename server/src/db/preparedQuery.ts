import { CompiledQuery, type Compilable, type DialectAdapter, type SqliteDatabase } from 'kysely';
import { directReader } from './directReads';
import type { Db } from './schema';

/** A query compiled once per database, run with each call's values. */
export interface PreparedQuery<P extends unknown[], R> {
  (db: Db, ...params: P): Promise<R[]>;
  /**
   * The rows now, on `connection`: `db`'s own SQLite connection, as `readSnapshotNow` hands it
   * to its read.
   */
  now(connection: SqliteDatabase, db: Db, ...params: P): R[];
}

/**
 * A query of every request, built and compiled once per database: later calls run the same SQL
 * text with their own values, skipping the query builder. A database's transactions share its
 * dialect, so one compilation serves both. `build` must pass its parameters to the query as its
 * only values, in their order; each compilation checks that. On a SQLite file with no transaction
 * open, a read runs on the connection at once rather than waiting its turn in Kysely's queue of
 * one connection.
 */
export function preparedQuery<P extends unknown[], R>(
  build: (db: Db, ...params: P) => Compilable<R>,
): PreparedQuery<P, R> {
  const texts = new WeakMap<DialectAdapter, string>();
  const textOf = (db: Db, params: P): string => {
    const dialect = db.getExecutor().adapter;
    let text = texts.get(dialect);
    if (text === undefined) {
      const query = build(db, ...params).compile();
      const values = query.parameters;
      if (values.length !== params.length || values.some((value, i) => value !== params[i])) {
        throw new Error(`a prepared query takes its parameters as its values: ${query.sql}`);
      }
      texts.set(dialect, (text = query.sql));
    }
    return text;
  };
  const run = async (db: Db, ...params: P): Promise<R[]> => {
    const text = textOf(db, params);
    const statement = directReader(db)?.prepare(text);
    if (statement?.reader) return statement.all(params) as R[];
    return (await db.executeQuery(CompiledQuery.raw(text, params) as CompiledQuery<R>)).rows;
  };
  return Object.assign(run, {
    now: (connection: SqliteDatabase, db: Db, ...params: P) =>
      connection.prepare(textOf(db, params)).all(params) as R[],
  });
}
