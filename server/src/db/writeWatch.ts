import type { Database as Sqlite } from 'better-sqlite3';
import { sql, type CompiledQuery } from 'kysely';
import { engineOfDb } from './databaseEngine';
import { dataVersionOf, type DataVersion } from './dataVersion';
import type { Db } from './schema';

/** Tables whose contents the service keeps in memory, so it must see every write of them. */
export const WATCHED_TABLES = [
  'server_config',
  'items',
  'artifact_collections',
  'offers',
  'offer_countries',
  'offer_providers',
  'offer_missions',
  'offer_rewards',
  'offer_trending',
] as const;
export type WatchedTable = (typeof WATCHED_TABLES)[number];

/**
 * Tables watched only by a SQLite connection's own counter, for what a process keeps while its
 * connection can tell it cheaply that they are unchanged (the sessions it has resolved, the
 * latest completions, the store's pages, the box kinds).
 */
export const CONNECTION_WATCHED_TABLES = [
  'sessions',
  'blocked_accounts',
  'offer_completions',
  'users',
  'store_items',
  'boxes',
] as const;
export type ConnectionWatchedTable = (typeof CONNECTION_WATCHED_TABLES)[number];

/** Rows that count each watched table's writes on PostgreSQL. */
export const WATCH_SLOTS = 16;

let connections = 0;

/** A connection's own count of its writes to the watched tables, read without a statement. */
export interface WriteCounter {
  /** `connection.count` of each table, joined by ":"; null while a write may be undone. */
  counts(tables: readonly (WatchedTable | ConnectionWatchedTable)[]): string | null;
  /** SQLite's data version: it moves with every commit of another connection. */
  dataVersion(): number;
  /** Lets go of what `dataVersion` keeps open. */
  close(): void;
}

const counters = new WeakMap<Db, WriteCounter>();

/** Lets `writeStamp` read `db`'s stamp from its connection's counter. */
export function useWriteCounter(db: Db, counter: WriteCounter): void {
  counters.set(db, counter);
}

/**
 * Gives the connection a count of its writes to each watched table, readable as
 * `write_count(table)` in SQL and through the counter returned. A write inside a transaction
 * makes the count null until the transaction ends, so that nothing kept from inside it
 * outlives a rollback.
 */
export function countWatchedWrites(sqlite: Sqlite): WriteCounter {
  const connection = ++connections;
  const writes = new Map<string, number>();
  const writtenInTransaction = new Set<string>();
  // Until the triggers are in place, nothing read may be kept.
  let watching = false;
  const bump = (table: string) => writes.set(table, (writes.get(table) ?? 0) + 1);
  const count = (name: string): string | null => {
    if (!watching) return null;
    if (writtenInTransaction.has(name)) {
      if (sqlite.inTransaction) return null;
      // Counted again once the transaction is over, committed or not.
      bump(name);
      writtenInTransaction.delete(name);
    }
    return `${connection}.${writes.get(name) ?? 0}`;
  };
  sqlite.function('tables_watched', { deterministic: false }, () => {
    watching = true;
    return null;
  });
  sqlite.function('watched_table_written', { deterministic: false }, (table: unknown) => {
    bump(String(table));
    if (sqlite.inTransaction) writtenInTransaction.add(String(table));
    return null;
  });
  sqlite.function('write_count', { deterministic: false }, (table: unknown) =>
    count(String(table)),
  );
  let dataVersion: DataVersion | undefined;
  return {
    counts(tables) {
      let text = '';
      for (const table of tables) {
        const counted = count(table);
        if (counted === null) return null;
        text = text === '' ? counted : `${text}:${counted}`;
      }
      return text;
    },
    // Set up on first use: the connection is open, in WAL mode and has read by then.
    dataVersion: () => (dataVersion ??= dataVersionOf(sqlite))(),
    close: () => dataVersion?.close(),
  };
}

/** Temporary triggers live with the connection, so another process writing needs none of this. */
export async function watchTables(db: Db): Promise<void> {
  // PostgreSQL's triggers are part of the schema (the watch migration).
  if (engineOfDb(db) === 'postgres') return;
  // The connection's own tables may not be there yet in a schema being built up.
  const { rows } = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table'
      and name in (${sql.join(CONNECTION_WATCHED_TABLES)})`.execute(db);
  for (const table of [...WATCHED_TABLES, ...rows.map((row) => row.name)]) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(
          `create temp trigger if not exists watch_${table}_${event} after ${event} on main.${table} ` +
            `begin select watched_table_written('${table}'); end`,
        )
        .execute(db);
    }
  }
  await sql`select tables_watched()`.execute(db);
}

/**
 * Changes whenever one of `tables` may have changed: a write by this connection, or a commit
 * of another process (SQLite's data version). Null: do not keep what you read now.
 */
export async function writeStamp(db: Db, tables: readonly WatchedTable[]): Promise<string | null> {
  const counter = counters.get(db);
  if (counter) {
    // The connection's own writes are counted in this process; another process's commit moves
    // the data version, which is read on every call, so the next request after it sees it.
    const counts = counter.counts(tables);
    return counts === null ? null : `${counts}.${counter.dataVersion()}`;
  }
  if (engineOfDb(db) === 'postgres') return postgresWriteStamp(db, tables);
  const { rows } = await db.executeQuery(sqliteStampQuery(db, tables));
  return rows[0]?.stamp ?? null;
}

/**
 * As `writeStamp`, read from the connection's counter alone: null where there is none
 * (PostgreSQL) and while a write may be undone, so that nothing is kept then.
 */
export function connectionWriteStamp(
  db: Db,
  tables: readonly (WatchedTable | ConnectionWatchedTable)[],
): string | null {
  const counter = counters.get(db);
  const counts = counter?.counts(tables) ?? null;
  return counts === null ? null : `${counts}.${counter!.dataVersion()}`;
}

/** The hot reads ask for the same few lists of tables: each list's query is compiled once. */
const sqliteStampQueries = new Map<string, CompiledQuery<{ stamp: string | null }>>();

function sqliteStampQuery(
  db: Db,
  tables: readonly WatchedTable[],
): CompiledQuery<{ stamp: string | null }> {
  const key = tables.join(',');
  let query = sqliteStampQueries.get(key);
  if (!query) {
    const counts = sql.join(
      tables.map((table) => sql`write_count(${table})`),
      sql` || ':' || `,
    );
    query = sql<{
      stamp: string | null;
    }>`select ${counts} || '.' || data_version as stamp from pragma_data_version`.compile(db);
    sqliteStampQueries.set(key, query);
  }
  return query;
}

/**
 * PostgreSQL's stamp: the committed writes of `tables` counted, which only ever grows, named
 * by the database. Null inside a transaction that wrote a watched table, whose counts a
 * rollback takes back.
 */
async function postgresWriteStamp(db: Db, tables: readonly WatchedTable[]): Promise<string | null> {
  const { rows } = await sql<{ stamp: string | null }>`
    select case when coalesce(current_setting('quendrix.watched_write', true), '') = ''
      then current_database() || '.' || sum(version) end as stamp
    from watch_versions where table_name in (${sql.join(tables)})`.execute(db);
  return rows[0]?.stamp ?? null;
}
