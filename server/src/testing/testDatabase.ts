import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { IN_MEMORY, openDatabase } from '../db/connection';
import { engineOf } from '../db/engine';
import { migrateDatabase } from '../app/schema';

/**
 * Where tests keep their data: with QUENDRIX_TEST_POSTGRES (an address whose user may create
 * databases) a fresh PostgreSQL database per test server, otherwise SQLite in memory.
 */
export const TEST_POSTGRES = process.env.QUENDRIX_TEST_POSTGRES?.trim() || null;

/** The engine the suite runs on, for tests that only hold on one of them. */
export const testEngine: 'sqlite' | 'postgres' = TEST_POSTGRES ? 'postgres' : 'sqlite';

/** Why a SQLite-only test does not run on this suite's engine, for `skip`; false when it runs. */
export const sqliteOnly = (what: string): string | false =>
  TEST_POSTGRES ? `${what} is SQLite's own` : false;

const prefix = `quendrix_test_${process.pid}_${randomBytes(3).toString('hex')}`;
let admin: pg.Pool | null = null;
let template: Promise<string> | null = null;
let made = 0;
const open = new Set<string>();

function adminPool(): pg.Pool {
  admin ??= new pg.Pool({ connectionString: TEST_POSTGRES!, max: 2, allowExitOnIdle: true });
  return admin;
}

/** The address of database `name` on the test cluster. */
export function testDatabaseUrl(name: string): string {
  const url = new URL(TEST_POSTGRES!);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Migrated once per test process; each test's database is a copy of it, which PostgreSQL makes
 * far faster than migrating again.
 */
function migratedTemplate(): Promise<string> {
  template ??= (async () => {
    const name = `${prefix}_template`;
    await adminPool().query(`create database ${name}`);
    open.add(name);
    const db = openDatabase(testDatabaseUrl(name), 1);
    try {
      await migrateDatabase(db);
    } finally {
      await db.destroy();
    }
    return name;
  })();
  return template;
}

/**
 * A new database for one test server, holding no data: on PostgreSQL migrated already, unless
 * `migrated` is false (then it holds nothing at all).
 */
export async function newTestDatabase({ migrated = true } = {}): Promise<string> {
  if (!TEST_POSTGRES) return IN_MEMORY;
  const name = `${prefix}_${++made}`;
  const template = migrated ? await migratedTemplate() : 'template0';
  await adminPool().query(`create database ${name} template ${template}`);
  open.add(name);
  return testDatabaseUrl(name);
}

/** Removes a database `newTestDatabase` made, once nothing uses it any more. */
export async function dropTestDatabase(address: string): Promise<void> {
  if (!TEST_POSTGRES || engineOf(address) !== 'postgres') return;
  const name = new URL(address).pathname.slice(1);
  if (!open.delete(name)) return;
  await adminPool().query(`drop database if exists ${name} with (force)`);
}

// What a test left open goes when the test process ends.
let cleaning = false;
process.on('beforeExit', () => {
  if (cleaning || !admin) return;
  cleaning = true;
  void (async () => {
    for (const name of open) await admin!.query(`drop database if exists ${name} with (force)`);
    open.clear();
    await admin!.end();
  })();
});
