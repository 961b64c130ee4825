import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from './connection';
import { preparedQuery } from './preparedQuery';
import type { Db } from './schema';
import { writeTransaction } from './transactions';
import { sqliteOnly } from '../testing/testDatabase';

describe('prepared reads on a database file', { skip: sqliteOnly('direct reads') }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-prepared-'));
  const db = openDatabase(join(dir, 'test.sqlite'));
  const namesFrom = preparedQuery((db: Db, from: number) => {
    const query = sql<{ name: string }>`select name from notes where n >= ${from} order by n`;
    return { compile: () => query.compile(db) };
  });
  const names = async (from: number) => (await namesFrom(db, from)).map((row) => row.name);
  before(async () => {
    await sql`create table notes (n integer primary key, name text not null)`.execute(db);
    await sql`insert into notes (n, name) values (1, 'one'), (2, 'two')`.execute(db);
  });
  after(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers each call with its own values and the rows as they are now', async () => {
    assert.deepEqual(await names(1), ['one', 'two']);
    assert.deepEqual(await names(2), ['two']);
    await sql`insert into notes (n, name) values (3, 'three')`.execute(db);
    assert.deepEqual(await names(2), ['two', 'three']);
  });

  it("waits for another request's open transaction and never sees what it rolls back", async () => {
    let during: Promise<string[]> | undefined;
    await assert.rejects(
      writeTransaction(db, async (trx) => {
        await sql`insert into notes (n, name) values (10, 'ten')`.execute(trx);
        // Another request's read, on the database rather than this transaction.
        during = names(10);
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    assert.deepEqual(await during, []);
  });
});
