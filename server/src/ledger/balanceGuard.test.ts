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

  const raw = (id: number, entries: Array<[string, number]>) =>
    `insert into ledger (user_id, currency, amount, reason, ref, created_at) values ` +
    entries
      .map(([currency, amount]) => `(${id}, '${currency}', ${amount}, 'raw', null, ${now})`)
      .join(', ');

  it('moves every balance and standing of one statement of several entries', async () => {
    const { db } = server.app;
    const other = Number((await server.signUp()).userId);
    const entries: Array<[string, number]> = [
      ['coins', 5],
      ['tokens', 4],
      ['coins', 7],
      ['gems', 3],
      ['tokens', 6],
      ['coins', -2],
    ];
    await sql.raw(raw(other, entries)).execute(db);
    const expected = { coins: 10, gems: 3, tokens: 10 };
    assert.deepEqual(await balancesOf(db, other), expected);
    assert.deepEqual(await deriveBalances(db, other), expected);
    const { rows } = await sql<{ tokens: number; last: number; newest: number }>`
      select s.tokens, s.last_entry as last, (select max(id) from ledger where user_id = ${other} and currency = 'tokens') as newest
      from daily_standings s where s.user_id = ${other}`.execute(db);
    assert.deepEqual(
      rows.map((row) => [Number(row.tokens), Number(row.last) === Number(row.newest)]),
      [[10, true]],
    );
  });

  const below: Array<[string, Array<[string, number]>]> = [
    [
      'that together spend too much',
      [
        ['coins', -30],
        ['coins', -30],
      ],
    ],
    [
      'that spend too much before they are credited',
      [
        ['coins', -60],
        ['coins', 20],
      ],
    ],
    [
      'of which one currency goes below zero',
      [
        ['gems', 4],
        ['coins', -51],
      ],
    ],
  ];
  for (const [what, entries] of below) {
    it(`refuses all of one statement's entries ${what}`, async () => {
      const { db } = server.app;
      await assert.rejects(sql.raw(raw(userId, entries)).execute(db), (error: Error) =>
        error.message.includes(BALANCE_BELOW_ZERO),
      );
      assert.deepEqual(await balancesOf(db, userId), { coins: 50 });
      assert.deepEqual(await deriveBalances(db, userId), { coins: 50 });
    });
  }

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
