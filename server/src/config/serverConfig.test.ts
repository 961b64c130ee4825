import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { ServerConfig } from '@quendrix/protocol';
import { openDatabase } from '../db/connection';
import type { Db } from '../db/schema';
import { writeTransaction, readTransaction } from '../db/transactions';
import { dropTestDatabase, newTestDatabase, testEngine } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';
import { serverConfig } from './serverConfig';

describe('configuration held in memory', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-config-'));
  // A database another process can open: a SQLite file, or one of the test PostgreSQL's.
  let address = join(dir, 'config.sqlite');
  let server: TestServer;
  let db: Db;
  before(async () => {
    if (testEngine === 'postgres') address = await newTestDatabase();
    server = await startTestServer({ databaseFile: address });
    db = server.app.db;
  });
  after(async () => {
    await server.close();
    await dropTestDatabase(address);
    rmSync(dir, { recursive: true, force: true });
  });

  const stored = async () =>
    JSON.parse(
      (await db.selectFrom('server_config').select('data').executeTakeFirstOrThrow()).data,
    ) as ServerConfig;
  const withMinimum = (config: ServerConfig, minimumBonusPayout: number) =>
    JSON.stringify({ ...config, offers: { ...config.offers, minimumBonusPayout } });

  it('answers the same configuration again without changes', async () => {
    const first = await serverConfig(db);
    assert.equal(await serverConfig(db), first);
    assert.deepEqual(first, await stored());
    assert.ok(Object.isFrozen(first.currency), 'shared, so frozen');
  });

  const WRITERS: Array<[how: string, write: (data: string) => Promise<void>]> = [
    [
      'this process, outside a transaction',
      async (data) => {
        await db.updateTable('server_config').set({ data }).execute();
      },
    ],
    [
      'this process, in a write transaction',
      (data) =>
        writeTransaction(db, async (trx) => {
          await trx.updateTable('server_config').set({ data }).execute();
        }),
    ],
    [
      'another process',
      async (data) => {
        if (testEngine === 'postgres') {
          const other = openDatabase(address, 1);
          await other.updateTable('server_config').set({ data }).execute();
          await other.destroy();
          return;
        }
        const other = new BetterSqlite3(address);
        other.prepare('update server_config set data = ?').run(data);
        other.close();
      },
    ],
  ];
  for (const [how, write] of WRITERS) {
    it(`reads the configuration again once ${how} has written it`, async () => {
      const before = await serverConfig(db);
      const minimum = Number(before.offers?.minimumBonusPayout ?? 0) + 1;
      await write(withMinimum(before, minimum));
      assert.equal((await serverConfig(db)).offers?.minimumBonusPayout, minimum);
      assert.equal(
        (await server.call<ServerConfig>('getconfig')).data?.offers?.minimumBonusPayout,
        minimum,
      );
    });
  }

  it('sees its own write inside a transaction, and the old one after a rollback', async () => {
    const before = await serverConfig(db);
    const minimum = Number(before.offers?.minimumBonusPayout ?? 0) + 1;
    await assert.rejects(
      writeTransaction(db, async (trx) => {
        await trx
          .updateTable('server_config')
          .set({ data: withMinimum(before, minimum) })
          .execute();
        assert.equal((await serverConfig(trx)).offers?.minimumBonusPayout, minimum);
        throw new Error('roll back');
      }),
      /roll back/,
    );
    assert.deepEqual(await serverConfig(db), before);
    assert.deepEqual(await readTransaction(db, (trx) => serverConfig(trx)), before);
  });

  it('counts a collection anew in /getconfig once an item joins it', async () => {
    const counts = async () =>
      (await server.call<Required<ServerConfig>>('getconfig')).data!.artifactCounts;
    const before = await counts();
    const [collection] = Object.keys(before);
    assert.ok(collection, 'the demo has collections');
    await db
      .insertInto('items')
      .values({
        identifier: 'held-config-item',
        name: 'Held',
        icon: '/items/held.png',
        rarity: 'common',
        collection,
        description: '',
      })
      .execute();
    assert.equal((await counts())[collection], before[collection] + 1);
  });
});
