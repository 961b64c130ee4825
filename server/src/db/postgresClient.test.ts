import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CompiledQuery, sql } from 'kysely';
import { dropTestDatabase, newTestDatabase, testEngine } from '../testing/testDatabase';
import { openDatabase } from './connection';
import type { Db } from './schema';
import { readTransaction, writeTransaction } from './transactions';

describe(
  "PostgreSQL connections' statements and transactions",
  { skip: testEngine === 'sqlite' && 'the PostgreSQL run talks to a server' },
  () => {
    let address = '';
    let db: Db;
    before(async () => {
      address = await newTestDatabase({ migrated: false });
      // One connection: every statement below runs on it.
      db = openDatabase(address, 1);
      await sql`create table notes (n integer primary key)`.execute(db);
    });
    after(async () => {
      await db.destroy();
      await dropTestDatabase(address);
    });

    const prepared = async () =>
      (
        await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(db)
      ).rows.map((row) => row.statement);
    const notes = async () =>
      (await sql<{ n: number }>`select n from notes order by n`.execute(db)).rows.map((r) => r.n);

    it('prepares a statement with parameters once it runs again, but none with a *', async () => {
      const cases = [
        ['select $1::integer + 1 as n', true],
        ['select * from notes where n = $1', false],
      ] as const;
      for (const [text, prepares] of cases) {
        const run = (n: number) => db.executeQuery(CompiledQuery.raw(text, [n]));
        await run(1);
        assert.ok(!(await prepared()).includes(text), text);
        await run(2);
        await run(3);
        assert.equal((await prepared()).includes(text), prepares, text);
      }
    });

    it('begins each transaction with its settings, whatever its first statement', async () => {
      const firsts = [
        [
          'no parameters',
          sql<{ level: string }>`select current_setting('transaction_isolation') as level`,
        ],
        [
          'parameters',
          sql<{ level: string }>`select current_setting(${'transaction_isolation'}) as level`,
        ],
      ] as const;
      for (const [what, first] of firsts) {
        const level = await readTransaction(db, async (trx) => (await first.execute(trx)).rows[0]);
        assert.equal(level?.level, 'repeatable read', what);
      }
    });

    it('commits, rolls back, and ends a transaction whose first statement failed', async () => {
      await writeTransaction(db, { accounts: [1] }, async (trx) => {
        await sql`insert into notes (n) values (${1})`.execute(trx);
      });
      await assert.rejects(
        writeTransaction(db, { accounts: [2] }, async (trx) => {
          await sql`insert into notes (n) values (${2})`.execute(trx);
          throw new Error('changed my mind');
        }),
        /changed my mind/,
      );
      await assert.rejects(
        db.transaction().execute((trx) => sql`select 1 / 0`.execute(trx)),
        /division by zero/,
      );
      // A transaction that runs nothing.
      await db.transaction().execute(async () => {});
      assert.deepEqual(await notes(), [1]);
      const { rows } = await sql<{
        open: boolean;
      }>`select now() = statement_timestamp() as open`.execute(db);
      assert.equal(rows[0]?.open, true, 'no transaction left open');
    });
  },
);
