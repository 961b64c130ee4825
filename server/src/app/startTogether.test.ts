import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildServer } from './buildServer';
import { DEMO_EMAIL } from '../accounts/demoAccount';
import { balancesOf, deriveBalances } from '../ledger';
import { testSettings } from '../settings';
import { dropTestDatabase, newTestDatabase, testEngine } from '../testing/testDatabase';
import { migrations } from './schema';
import type { Db } from '../db/schema';

const SERVERS = 4;

/** Rows of every table of ours, by table. */
async function rowCounts(db: Db): Promise<Record<string, number>> {
  const { rows } = await sql<{ name: string }>`select table_name as name
    from information_schema.tables where table_schema = 'public' and table_type = 'BASE TABLE'
    order by table_name`.execute(db);
  const counts: Record<string, number> = {};
  for (const { name } of rows) {
    const counted = await sql<{ n: number }>`select count(*) as n from ${sql.table(name)}`.execute(
      db,
    );
    counts[name] = counted.rows[0]!.n;
  }
  return counts;
}

/** Every server process of a deploy starts on the same new database at once. */
describe(
  `${SERVERS} servers starting at once on one new database`,
  { skip: testEngine === 'sqlite' && 'one process reaches a SQLite file through one connection' },
  () => {
    const addresses: string[] = [];
    const apps: FastifyInstance[] = [];
    const start = async (count: number) => {
      const address = await newTestDatabase({ migrated: false });
      addresses.push(address);
      const started = Array.from({ length: count }, () =>
        buildServer(testSettings({ databaseFile: address, demoData: true })),
      );
      apps.push(...started);
      await Promise.all(started.map((app) => app.ready()));
      return started[0]!.db;
    };
    after(async () => {
      await Promise.all(apps.map((app) => app.close()));
      for (const address of addresses) await dropTestDatabase(address);
    });

    it('migrates once and seeds once, as one server alone would', async () => {
      const [alone, together] = await Promise.all([start(1), start(SERVERS)]);
      const applied = await together
        .selectFrom('kysely_migration' as never)
        .selectAll()
        .execute();
      assert.equal(applied.length, Object.keys(migrations).length);
      const counts = await rowCounts(together);
      assert.deepEqual(counts, await rowCounts(alone));
      assert.ok(counts.offers! > 0 && counts.ledger! > 0, 'the demo data is there');

      const demo = await together
        .selectFrom('users')
        .select('id')
        .where('email', '=', DEMO_EMAIL)
        .execute();
      assert.equal(demo.length, 1);
      const users = await together.selectFrom('users').select('id').execute();
      for (const { id } of users) {
        assert.deepEqual(await balancesOf(together, id), await deriveBalances(together, id));
      }
    });
  },
);
