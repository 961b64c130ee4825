import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { dropTestDatabase, newTestDatabase, testEngine } from '../testing/testDatabase';
import { openDatabase } from './connection';
import { postgresTypes } from './postgresTypes';

const { builtins } = pg.types;

describe("PostgreSQL's numbers", () => {
  it('reads bigint and numeric as exact numbers, and refuses what a number cannot hold', () => {
    const cases: Array<[oid: number, text: string, read: unknown]> = [
      [builtins.INT8, '42', 42],
      [builtins.INT8, '-9007199254740991', -9007199254740991],
      [builtins.NUMERIC, '12345', 12345],
      [builtins.INT8, '9007199254740993', RangeError],
      [builtins.NUMERIC, '-99999999999999999999', RangeError],
    ];
    for (const [oid, text, read] of cases) {
      const parse = postgresTypes.getTypeParser(oid, 'text') as (text: string) => unknown;
      if (read === RangeError) assert.throws(() => parse(text), RangeError, text);
      else assert.equal(parse(text), read, text);
    }
    // Everything else is read as pg reads it.
    assert.equal(postgresTypes.getTypeParser(builtins.BOOL, 'text')('t'), true);
  });

  it(
    'answers counts and sums as numbers',
    { skip: testEngine === 'sqlite' && 'the PostgreSQL run reads them from a server' },
    async () => {
      const address = await newTestDatabase();
      const db = openDatabase(address, 1);
      try {
        const { rows } = await sql<{ n: unknown; total: unknown }>`select count(*) as n,
          sum(amount) as total from (values (2::bigint), (3::bigint)) as t (amount)`.execute(db);
        assert.deepEqual(rows, [{ n: 2, total: 5 }]);
        await assert.rejects(sql`select 9007199254740993::bigint as n`.execute(db), RangeError);
      } finally {
        await db.destroy();
        await dropTestDatabase(address);
      }
    },
  );
});
