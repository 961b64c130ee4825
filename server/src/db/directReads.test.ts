import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { openDatabase } from './connection';
import { readSnapshotNow } from './directReads';
import { preparedQuery } from './preparedQuery';
import type { Db } from './schema';
import { writeTransaction } from './transactions';
import { sqliteOnly } from '../testing/testDatabase';

describe('snapshot reads on the connection', { skip: sqliteOnly('direct reads') }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-snapshot-'));
  const file = join(dir, 'test.sqlite');
  const db = openDatabase(file);
  const count = preparedQuery((db: Db) => {
    const query = sql<{ n: number }>`select count(*) as n from notes`;
    return { compile: () => query.compile(db) };
  });
  const countNow = (connection: Parameters<typeof count.now>[0]) => count.now(connection, db)[0].n;
  // Another process's connection to the same file.
  let other: BetterSqlite3.Database;
  before(async () => {
    await sql`create table notes (n integer primary key)`.execute(db);
    other = new BetterSqlite3(file);
  });
  after(async () => {
    other.close();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it("reads one snapshot: another process's commit between two statements is not seen", async () => {
    const counts = readSnapshotNow(db, (connection) => {
      const first = countNow(connection);
      other.prepare('insert into notes default values').run();
      return [first, countNow(connection)];
    });
    assert.deepEqual(counts, [0, 0]);
    // Once it has ended, the commit is there, on the connection and through the usual path.
    assert.deepEqual(
      readSnapshotNow(db, (connection) => [countNow(connection)]),
      [1],
    );
    assert.deepEqual(await count(db), [{ n: 1 }]);
  });

  it('ends its transaction when the read fails, so the connection is free again', async () => {
    assert.throws(
      () =>
        readSnapshotNow(db, () => {
          throw new Error('read failed');
        }),
      /read failed/,
    );
    await writeTransaction(db, (trx) => sql`insert into notes default values`.execute(trx));
    assert.deepEqual(await count(db), [{ n: 2 }]);
  });

  it('leaves the read to the usual way while a transaction is open on the connection', async () => {
    let during: unknown = 'not asked';
    await writeTransaction(db, async (trx) => {
      await sql`insert into notes default values`.execute(trx);
      during = readSnapshotNow(db, (connection) => [countNow(connection)]);
    });
    assert.equal(during, undefined);
  });
});
