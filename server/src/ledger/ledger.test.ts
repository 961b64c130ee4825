/*
 * Runs the ledger's functions against the database of one test server, started before the first
 * test and closed after the last. Apart from the demo account's test, each case signs up a user of
 * its own, so entries of one case never count in another's balances. Where a case checks what is
 * left, it mostly reads it twice: `balancesOf` gives the stored rows and `deriveBalances` sums the
 * entries, so a balance that drifted from its entries would show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteAccount } from '../accounts/accountDeletion';
import { DEMO_EMAIL, DEMO_GRANTS } from '../accounts/demoAccount';
import { findUserByEmail } from '../accounts/users';
import { DEMO_HOLDINGS } from '../inventory/demoInventory';
import { writeTransaction } from '../db/transactions';
import { blockAccount } from '../accounts/blocking';
import { startTestServer, type TestServer } from '../testing/testServer';
import {
  ClosedAccountError,
  InsufficientBalanceError,
  balancesOf,
  changeBalance,
  changeBalances,
  deriveBalances,
  walletOf,
} from './ledger';

describe('ledger', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  it('re-derives the demo balances from its entries', async () => {
    const { db } = server.app;
    const demo = (await findUserByEmail(db, DEMO_EMAIL))!;
    const holdings: Record<string, number> = {};
    // A key listed twice counts as two held, so the expected balance is the number of times it
    // occurs.
    for (const currency of DEMO_HOLDINGS) holdings[currency] = (holdings[currency] ?? 0) + 1;
    const expected = { coins: 12_500, gems: 340, tickets: 25, tokens: 40, ...holdings };
    assert.deepEqual(await deriveBalances(db, demo.id), expected);
    assert.deepEqual(await balancesOf(db, demo.id), expected);
    // The 40 tokens are absent because `walletOf` reads three currencies only.
    assert.deepEqual(await walletOf(db, demo.id), { coins: 12_500, gems: 340, tickets: 25 });
    const entries = await db
      .selectFrom('ledger')
      .selectAll()
      .where('user_id', '=', demo.id)
      .execute();
    // One entry per grant and per listed holding: a thing held twice has two entries but a single
    // balance.
    assert.equal(entries.length, DEMO_GRANTS.length + DEMO_HOLDINGS.length);
  });

  it('writes the entry and the balance together, or neither', async () => {
    const { db } = server.app;
    const userId = Number((await server.signUp()).userId);
    const balance = await writeTransaction(db, (trx) =>
      changeBalance(trx, { userId, currency: 'tickets', amount: 5, reason: 'test', ref: 'r1' }),
    );
    assert.equal(balance, 5);

    // A spend beyond the balance, and a later failure in the same transaction, both roll back.
    await assert.rejects(
      writeTransaction(db, (trx) =>
        changeBalance(trx, { userId, currency: 'tickets', amount: -6, reason: 'test' }),
      ),
      InsufficientBalanceError,
    );
    await assert.rejects(
      writeTransaction(db, async (trx) => {
        // The balance covers this spend, so its entry is written and the balance reaches 0 before
        // the throw; only the rollback brings back the 5.
        await changeBalance(trx, { userId, currency: 'tickets', amount: -5, reason: 'test' });
        throw new Error('later step failed');
      }),
      /later step failed/,
    );
    assert.deepEqual(await balancesOf(db, userId), { tickets: 5 });
    assert.deepEqual(await deriveBalances(db, userId), { tickets: 5 });
  });

  it('changes several balances at once, or none when one would go below zero', async () => {
    const { db } = server.app;
    const userId = Number((await server.signUp()).userId);
    const change = (currency: string, amount: number) => ({
      userId,
      currency,
      amount,
      reason: 'test',
    });
    const apply = (changes: ReturnType<typeof change>[]) =>
      writeTransaction(db, { accounts: [userId] }, (trx) => changeBalances(trx, changes));
    assert.deepEqual(await apply([change('coins', 10), change('gems', 4)]), [10, 4]);
    // Coins alone would pass (10 + 5), but gems would fall to 4 - 5 = -1, so neither may change.
    // The next call depends on that: its -10 reaches exactly 0 only if coins are still 10.
    await assert.rejects(apply([change('coins', 5), change('gems', -5)]), InsufficientBalanceError);
    // The same currency twice goes entry by entry, each seeing the one before.
    assert.deepEqual(await apply([change('coins', -10), change('coins', 3)]), [0, 3]);
    // Coins went 10, 0, 3; the gems are still the 4 of the first call.
    assert.deepEqual(await balancesOf(db, userId), { coins: 3, gems: 4 });
    assert.deepEqual(await deriveBalances(db, userId), { coins: 3, gems: 4 });
  });

  it('refuses amounts that are not whole, non-zero numbers, and changes outside a transaction', async () => {
    const { db } = server.app;
    const userId = Number((await server.signUp()).userId);
    // Zero is a safe integer and is refused by a test of its own; 1.5 and NaN are not integers,
    // and 2 ** 60 is whole but beyond the safe range.
    for (const amount of [0, 1.5, Number.NaN, 2 ** 60]) {
      await assert.rejects(
        writeTransaction(db, (trx) =>
          changeBalance(trx, { userId, currency: 'coins', amount, reason: 'x' }),
        ),
        RangeError,
      );
    }
    // The cast gets a plain connection past the type check, so that the check at run time is what
    // refuses it.
    await assert.rejects(
      changeBalance(db as never, { userId, currency: 'coins', amount: 1, reason: 'x' }),
      /inside a transaction/,
    );
  });

  for (const closure of ['deleted', 'blocked'] as const) {
    it(`credits a ${closure} account nothing but refunds, and still takes from it`, async () => {
      const { db } = server.app;
      const userId = Number((await server.signUp()).userId);
      // Every call is a transaction of its own. Accounts found open are remembered per
      // transaction, so the credit of 100 made before the closure cannot let a later one through.
      const change = (amount: number, refund?: boolean) =>
        writeTransaction(db, (trx) =>
          changeBalance(trx, { userId, currency: 'coins', amount, reason: 'test', refund }),
        );
      await change(100);
      if (closure === 'deleted') await deleteAccount(db, userId);
      else await blockAccount(db, userId, 'alice', null);

      await assert.rejects(change(1), (error: unknown) => {
        assert.ok(error instanceof ClosedAccountError);
        assert.deepEqual([error.userId, error.closure], [userId, closure]);
        return true;
      });
      // A negative amount skips the closure check: 100 - 40 = 60.
      assert.equal(await change(-40), 60);
      // The same sign as the refused credit, but the refund flag exempts it: 60 + 40 = 100.
      assert.equal(await change(40, true), 100);
      assert.deepEqual(await deriveBalances(db, userId), { coins: 100 });
      const entries = await db
        .selectFrom('ledger')
        .select('amount')
        .where('user_id', '=', userId)
        .execute();
      // The refused credit of 1 left no entry behind.
      assert.deepEqual(
        entries.map((entry) => entry.amount),
        [100, -40, 40],
      );
    });
  }
});
