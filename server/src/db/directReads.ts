import type { SqliteDatabase } from 'kysely';
import type { Db } from './schema';

// A SQLite database's own connection, for the hot reads that can run on it at once.

const connections = new WeakMap<Db, SqliteDatabase>();

/** Registers `db`'s one SQLite connection (as Kysely's dialect holds it). */
export function allowDirectReads(db: Db, connection: SqliteDatabase): void {
  connections.set(db, connection);
}

/**
 * `db`'s SQLite connection when a read may run on it now, outside Kysely's turn-taking: the
 * database (not one of its transactions) of a SQLite file with no transaction open. A read
 * then sees only committed rows, as it would once any transaction had ended; otherwise null.
 */
export function directReader(db: Db): SqliteDatabase | null {
  const connection = connections.get(db);
  return connection && !connection.inTransaction ? connection : null;
}

/**
 * Runs `read` at once in one read transaction on `db`'s SQLite connection, when a read may run
 * on it now (see `directReader`): its statements see one snapshot, as in `readTransaction`. It
 * must not yield (it is synchronous), so that no other request's statement comes between its
 * own on the connection. Undefined when the connection is not free: read the usual way then.
 */
export function readSnapshotNow<T extends object>(
  db: Db,
  read: (connection: SqliteDatabase) => T,
): T | undefined {
  const connection = directReader(db);
  if (!connection) return undefined;
  connection.prepare('begin deferred').run([]);
  try {
    return read(connection);
  } finally {
    if (connection.inTransaction) connection.prepare('commit').run([]);
  }
}
