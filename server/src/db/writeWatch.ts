import type { Database as Sqlite } from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from './schema';

/** Tables whose contents the service keeps in memory, so it must see every write of them. */
export const WATCHED_TABLES = ['server_config'] as const;
export type WatchedTable = (typeof WATCHED_TABLES)[number];

let connections = 0;

/**
 * Gives the connection a count of its writes to the watched tables, readable as
 * `write_stamp()`: the connection, the count and SQLite's data version (which moves when
 * another process commits). A write inside a transaction makes the stamp null until the
 * transaction ends, so that nothing kept from inside it outlives a rollback.
 */
export function countWatchedWrites(sqlite: Sqlite): void {
  const connection = ++connections;
  let writes = 0;
  let writtenInTransaction = false;
  // Until the triggers are in place, nothing read may be kept.
  let watching = false;
  sqlite.function('tables_watched', { deterministic: false }, () => {
    watching = true;
    return null;
  });
  sqlite.function('watched_table_written', { deterministic: false }, () => {
    writes += 1;
    writtenInTransaction = sqlite.inTransaction;
    return null;
  });
  sqlite.function('write_count', { deterministic: false }, () => {
    if (!watching) return null;
    if (writtenInTransaction) {
      if (sqlite.inTransaction) return null;
      writes += 1;
      writtenInTransaction = false;
    }
    return `${connection}.${writes}`;
  });
}

/** Temporary triggers live with the connection, so another process writing needs none of this. */
export async function watchTables(db: Db): Promise<void> {
  for (const table of WATCHED_TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(
          `create temp trigger if not exists watch_${table}_${event} after ${event} on main.${table} ` +
            'begin select watched_table_written(); end',
        )
        .execute(db);
    }
  }
  await sql`select tables_watched()`.execute(db);
}

/** Changes whenever a watched table may have changed; null: do not keep what you read now. */
export async function writeStamp(db: Db): Promise<string | null> {
  const { rows } = await sql<{
    stamp: string | null;
  }>`select write_count() || '.' || data_version as stamp from pragma_data_version`.execute(db);
  return rows[0]?.stamp ?? null;
}
