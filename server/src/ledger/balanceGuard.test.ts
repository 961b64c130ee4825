import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { startTestServer, type TestServer } from '../testing/testServer';
import { BALANCE_BELOW_ZERO, BALANCE_WRITE_REFUSED } from './balanceMigration';
import { balancesOf, changeBalance, deriveBalances } from './ledger';

describe('the database keeps balances with their ledger entries', () => {
  let server: TestServer;
  let userId: number;
  before(async () => {
    server = await startTestServer();
    userId = Number((await server.signUp()).userId);
    await writeTransaction(server.app.db, { accounts: [userId] }, (trx) =>
      changeBalance(trx, { userId, currency: 'coins', amount: 50, reason: 'test' }),
    );
  });
  after(() => server.close());

  const now = Math.floor(Date.now() / 1000);
  const refused: Array<[string, (id: number) => string, string]> = [
    [
      'a raised balance',
      (id) => `update balances set amount = amount + 5 where user_id = ${id}`,
      BALANCE_WRITE_REFUSED,
    ],
    [
      'a balance of its own',
      (id) => `insert into balances (user_id, currency, amount) values (${id}, 'gems', 5)`,
      BALANCE_WRITE_REFUSED,
    ],
    [
      'a moved balance',
      (id) => `update balances set currency = 'gems' where user_id = ${id}`,
      BALANCE_WRITE_REFUSED,
    ],
    [
      'a deleted balance',
      (id) => `delete from balances where user_id = ${id}`,
      BALANCE_WRITE_REFUSED,
    ],
    [
      'a changed entry',
      (id) => `update ledger set amount = 500 where user_id = ${id}`,
      BALANCE_WRITE_REFUSED,
    ],
    ['a deleted entry', (id) => `delete from ledger where user_id = ${id}`, BALANCE_WRITE_REFUSED],
    [
      'an entry below zero',
      (id) =>
        `insert into ledger (user_id, currency, amount, reason, ref, created_at) ` +
        `values (${id}, 'coins', -51, 'raw', null, ${now})`,
      BALANCE_BELOW_ZERO,
    ],
  ];
  for (const [what, statement, message] of refused) {
    it(`refuses ${what}, raw SQL included`, async () => {
      const { db } = server.app;
      await assert.rejects(sql.raw(statement(userId)).execute(db), (error: Error) =>
        error.message.includes(message),
      );
      assert.deepEqual(await balancesOf(db, userId), { coins: 50 });
      assert.deepEqual(await deriveBalances(db, userId), { coins: 50 });
    });
  }

  it('moves the balance with an entry however it is written', async () => {
    const { db } = server.app;
    const other = Number((await server.signUp()).userId);
    for (const amount of [7, -3]) {
      await sql
        .raw(
          `insert into ledger (user_id, currency, amount, reason, ref, created_at) ` +
            `values (${other}, 'gems', ${amount}, 'raw', null, ${now})`,
        )
        .execute(db);
    }
    assert.deepEqual(await balancesOf(db, other), { gems: 4 });
    assert.deepEqual(await deriveBalances(db, other), { gems: 4 });
  });

  it('lets only a write transaction change a balance (checked by the type-check)', async () => {
    const { db } = server.app;
    const plain = (handle: Db) =>
      handle.transaction().execute((trx) =>
        // @ts-expect-error -- a plain transaction is no WriteTrx
        changeBalance(trx, { userId, currency: 'coins', amount: 1, reason: 'test' }),
      );
    assert.equal(typeof plain, 'function');
    const balance = await writeTransaction(db, (trx) =>
      changeBalance(trx, { userId, currency: 'coins', amount: 1, reason: 'test' }),
    );
    assert.equal(balance, 51);
    await writeTransaction(db, (trx) =>
      changeBalance(trx, { userId, currency: 'coins', amount: -1, reason: 'test' }),
    );
  });
});
