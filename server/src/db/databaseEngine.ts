import { PostgresAdapter, type Kysely } from 'kysely';
import type { Engine } from './engine';

/** The engine a database handle (or a transaction of it) runs on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations hold handles of any schema
export function engineOfDb(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
