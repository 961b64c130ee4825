import { Migrator, type Migration, type MigrationResult } from 'kysely/migration';
import { engineOfDb } from './databaseEngine';
import { PostgresSchemaPlugin } from './postgresSchema';
import type { Db } from './schema';
import { watchTables } from './writeWatch';

/**
 * Brings the schema to the newest of `migrations` (by name, oldest first; the composition
 * root assembles them from the domains); the pending ones run in one write transaction.
 * On PostgreSQL the migrator holds an advisory lock meanwhile, so that of several processes
 * starting at once on one database one migrates and the others find the schema done.
 */
export async function migrateToLatest(
  db: Db,
  migrations: Readonly<Record<string, Migration>>,
): Promise<MigrationResult[]> {
  const migrator = new Migrator({
    db: engineOfDb(db) === 'postgres' ? db.withPlugin(new PostgresSchemaPlugin()) : db,
    provider: { getMigrations: async () => migrations },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw migrationError(error, results);
  await watchTables(db);
  return results ?? [];
}

function migrationError(error: unknown, results: MigrationResult[] | undefined): Error {
  const code = (error as { code?: unknown } | null)?.code;
  // PostgreSQL's invalid_catalog_name: the address names a database the server does not have.
  if (code === '3D000') {
    return new Error(`${(error as Error).message}: create it first (createdb)`, { cause: error });
  }
  const failed = results?.find((result) => result.status === 'Error')?.migrationName;
  const reason = error instanceof Error ? `: ${error.message}` : '';
  return new Error(`database migration ${failed ?? ''} failed${reason}`, { cause: error });
}
