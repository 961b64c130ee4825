import { Migrator } from 'kysely/migration';
import { migrations } from './migrations';
import type { Db } from './schema';
import { watchTables } from './writeWatch';

/** Brings the schema to the newest version; the pending migrations run in one write transaction. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed`, { cause: error });
  }
  await watchTables(db);
}
