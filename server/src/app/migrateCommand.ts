/**
 * `npm run -w server migrate`: brings the database QUENDRIX_DB names to the newest schema and
 * exits, so that a deploy migrates once before its server processes start.
 */
import { DEFAULT_DATABASE_FILE } from '../settings';
import { openDatabase } from '../db/connection';
import { engineOf } from '../db/engine';
import { migrateDatabase } from './schema';

const address = process.env.QUENDRIX_DB?.trim() || DEFAULT_DATABASE_FILE;
// The address may hold a password: only its engine and database name are printed.
const name = engineOf(address) === 'postgres' ? new URL(address).pathname.slice(1) : address;
const db = openDatabase(address, 1);
try {
  const applied = await migrateDatabase(db);
  for (const { migrationName } of applied) console.log(`applied ${migrationName}`);
  console.log(
    applied.length === 0
      ? `${engineOf(address)} database ${name} is up to date`
      : `${engineOf(address)} database ${name}: ${applied.length} migrations applied`,
  );
} catch (error) {
  console.error(`migration failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
