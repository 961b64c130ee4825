import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { writeTransaction } from '../db/transactions';
import { balancesOf, changeBalance, deriveBalances } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { BOARD_PRIZE_REASON } from './boardPayout';
import { dailyJobs } from './jobs';
import { DAY_SECONDS, utcDayName, utcDayStart } from './utcDay';

describe('daily leaderboard payout', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  /** Credits Tokens `daysAgo` days back, `secondsIn` after that day's midnight. */
  const credit = async (userId: number, amount: number, daysAgo: number, secondsIn = 0) => {
    const { db } = server.app;
    await writeTransaction(db, async (trx) => {
      await changeBalance(trx, { userId, currency: 'tokens', amount, reason: 'test' });
      if (daysAgo === 0) return;
      const { id } = await trx
        .selectFrom('ledger')
        .select('id')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      const createdAt = utcDayStart(nowSeconds()) - daysAgo * DAY_SECONDS + secondsIn;
      await trx.updateTable('ledger').set({ created_at: createdAt }).where('id', '=', id).execute();
    });
  };
  const prizeEntries = () =>
    server.app.db
      .selectFrom('ledger')
      .select(['user_id', 'currency', 'amount', 'ref'])
      .where('reason', '=', BOARD_PRIZE_REASON)
      .orderBy('id')
      .execute();

  it("pays each ended day's prizes once, however often and concurrently it runs", async () => {
    const [first, second, third, today] = await Promise.all(
      Array.from({ length: 4 }, async () => Number((await server.signUp()).userId)),
    );
    await credit(first, 30, 1, 0);
    await credit(first, 20, 1, DAY_SECONDS - 1);
    await credit(second, 40, 1, 3_600);
    await credit(third, 45, 1, 50_000);
    await credit(third, 60, 2, 7_200);
    await credit(today, 500, 0);

    const [job] = dailyJobs(server.app.db);
    await Promise.all([job.run(), job.run()]);
    await job.run();

    const yesterday = utcDayName(utcDayStart(nowSeconds()) - DAY_SECONDS);
    const dayBefore = utcDayName(utcDayStart(nowSeconds()) - 2 * DAY_SECONDS);
    assert.deepEqual(await prizeEntries(), [
      { user_id: third, currency: 'coins', amount: 5000, ref: `daily_board:${dayBefore}:1` },
      { user_id: third, currency: 'box:royal_chest', amount: 1, ref: `daily_board:${dayBefore}:1` },
      { user_id: first, currency: 'coins', amount: 5000, ref: `daily_board:${yesterday}:1` },
      { user_id: first, currency: 'box:royal_chest', amount: 1, ref: `daily_board:${yesterday}:1` },
      { user_id: third, currency: 'coins', amount: 2500, ref: `daily_board:${yesterday}:2` },
      { user_id: second, currency: 'coins', amount: 1500, ref: `daily_board:${yesterday}:3` },
    ]);
    assert.equal(
      (await server.app.db.selectFrom('daily_board_payouts').select('day_start').execute()).length,
      2,
    );
    for (const userId of [first, second, third, today]) {
      assert.deepEqual(
        await deriveBalances(server.app.db, userId),
        await balancesOf(server.app.db, userId),
      );
    }
    assert.deepEqual(await balancesOf(server.app.db, today), { tokens: 500 });
  });
});
