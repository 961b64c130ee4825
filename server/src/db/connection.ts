import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { allowDirectReads } from './directReads';
import { engineOf } from './engine';
import { ImmediateSqliteDialect } from './immediateSqliteDialect';
import { quickerQueries } from './postgresClient';
import { postgresTypes } from './postgresTypes';
import type { Database, Db } from './schema';
import { cachingStatements } from './statementCache';
import { countWatchedWrites, useWriteCounter } from './writeWatch';

/** How long a statement waits for another process's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

export const IN_MEMORY = ':memory:';

/** Connections a process keeps to PostgreSQL unless told otherwise. */
export const DEFAULT_POOL_SIZE = 10;

/** Opens the database `address` names: a SQLite file (or `:memory:`), or a PostgreSQL address. */
export function openDatabase(address: string, poolSize = DEFAULT_POOL_SIZE): Db {
  if (engineOf(address) === 'postgres') return openPostgres(address, poolSize);
  const file = address;
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file, { timeout: BUSY_TIMEOUT_MS });
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  const counter = countWatchedWrites(sqlite);
  const connection = cachingStatements(sqlite);
  const close = connection.close.bind(connection);
  connection.close = () => {
    counter.close();
    close();
  };
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: connection }),
  });
  useWriteCounter(db, counter);
  allowDirectReads(db, connection);
  return db;
}

function openPostgres(address: string, poolSize: number): Db {
  const pool = new pg.Pool({
    connectionString: address,
    max: poolSize,
    types: postgresTypes,
    // Waits for a lock (the writers' turn, a row) end as SQLite's busy time-out does.
    options: `-c lock_timeout=${BUSY_TIMEOUT_MS}`,
  });
  // An idle connection the server drops (a restart, a fail-over) is replaced on the next query.
  pool.on('error', () => {});
  pool.on('connect', quickerQueries);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  pools.set(db, pool);
  return db;
}

const pools = new WeakMap<Db, pg.Pool>();

export interface PoolUse {
  total: number;
  idle: number;
  /** Queries waiting for a connection. */
  waiting: number;
}

/** The process's connections to the database: on SQLite one, free whenever anyone can look. */
export function poolUse(db: Db): PoolUse {
  const pool = pools.get(db);
  if (!pool) return { total: 1, idle: 1, waiting: 0 };
  return { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount };
}
