import type { Migration, MigrationResult } from 'kysely/migration';
import { migrateToLatest } from '../db/migrate';
import type { Db } from '../db/schema';
import type { ServerModule } from '../serverModule';
import { SERVER_MODULES } from './modules';

/**
 * The schema versions of `modules`, by name (the migrator runs them in name order): a version
 * several modules have a part of runs their parts one after another, in the modules' order.
 * A released version is never edited: a change of the schema is a new version.
 */
export function assembleMigrations(
  modules: ReadonlyArray<Pick<ServerModule, 'name' | 'migrations'>>,
): Record<string, Migration> {
  const parts = new Map<string, Migration[]>();
  for (const module of modules) {
    for (const [name, part] of Object.entries(module.migrations ?? {})) {
      parts.set(name, [...(parts.get(name) ?? []), part]);
    }
  }
  const migrations: Record<string, Migration> = {};
  for (const name of [...parts.keys()].sort()) {
    const steps = parts.get(name)!;
    migrations[name] =
      steps.length === 1
        ? steps[0]
        : {
            async up(db) {
              for (const step of steps) await step.up(db);
            },
          };
  }
  return migrations;
}

/** Every schema version of the service. */
export const migrations = assembleMigrations(SERVER_MODULES);

/** Brings `db` to the service's newest schema. */
export function migrateDatabase(db: Db): Promise<MigrationResult[]> {
  return migrateToLatest(db, migrations);
}
