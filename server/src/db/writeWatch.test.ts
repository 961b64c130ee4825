import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase } from './connection';
import { migrateDatabase } from '../app/schema';
import type { Db } from './schema';
import { writeTransaction } from './transactions';
import { writeStamp } from './writeWatch';
import { sqliteOnly } from '../testing/testDatabase';

describe('write stamp read from the connection', { skip: sqliteOnly('the write counter') }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-stamp-'));
  const file = join(dir, 'stamp.sqlite');
  let db: Db;
  before(async () => {
    db = openDatabase(file);
    await migrateDatabase(db);
  });
  after(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });
  const stamp = () => writeStamp(db, ['server_config', 'items']);
  const write = (handle: Db, name: string) =>
    handle
      .insertInto('items')
      .values({
        identifier: name,
        name,
        icon: '',
        rarity: 'common',
        collection: null,
        description: '',
      })
      .execute();

  it('stays while nothing is written and moves with each kind of write', async () => {
    const first = await stamp();
    assert.ok(first, 'kept outside transactions');
    assert.equal(await stamp(), first);
    const seen = new Set([first]);
    const writers: Array<[how: string, run: () => Promise<unknown>]> = [
      ['a statement of this process', () => write(db, 'stamp-a')],
      ['a committed transaction', () => writeTransaction(db, (trx) => write(trx, 'stamp-b'))],
      [
        'a rolled-back transaction',
        () =>
          writeTransaction(db, async (trx) => {
            await write(trx, 'stamp-c');
            throw new Error('roll back');
          }).catch(() => undefined),
      ],
      [
        'another process',
        async () => {
          const other = new BetterSqlite3(file);
          other
            .prepare(
              "insert into items (identifier, name, icon, rarity, description) values ('stamp-e', '', '', 'common', '')",
            )
            .run();
          other.close();
        },
      ],
    ];
    for (const [how, run] of writers) {
      await run();
      const now = await stamp();
      assert.ok(now && !seen.has(now), `moved after ${how}`);
      seen.add(now);
      assert.equal(await stamp(), now, `then stays (${how})`);
    }
  });

  it('is null for the database while its transaction has written, whoever asks', async () => {
    await writeTransaction(db, async (trx) => {
      assert.ok(await stamp(), 'nothing written yet');
      await write(trx, 'stamp-d');
      assert.equal(await stamp(), null);
      assert.equal(await writeStamp(trx, ['items']), null);
      assert.ok(await writeStamp(db, ['server_config']), 'another table still keeps');
    });
    assert.ok(await stamp());
  });
});
