import type { Db } from '../db/schema';
import type { SeedOptions } from '../serverModule';
import { SERVER_MODULES } from './modules';

/**
 * Fills what a new database needs, module by module; running it again changes nothing.
 * Several processes may run it at once on one new database: each step is a write transaction
 * that looks before it writes or writes by unique key, so the first to commit writes, and the
 * others (run again after a serialization failure, on PostgreSQL) find it written.
 */
export async function seed(db: Db, options: SeedOptions): Promise<void> {
  for (const module of SERVER_MODULES) await module.seed?.(db, options);
}
