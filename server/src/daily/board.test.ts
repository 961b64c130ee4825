import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode, type DailyGiveawaysBoard } from '@quendrix/protocol';
import { writeTransaction } from '../db/transactions';
import { changeBalance } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { INITIAL_BOARD_PRIZES } from './boardPrizes';
import { DAY_SECONDS, utcDayStart } from './utcDay';

describe('daily Token leaderboard', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  const board = async (userId: string | number) => {
    const reply = await server.call<DailyGiveawaysBoard>('getdailygiveawayslist', { userId });
    assert.equal(reply.status, 200, reply.message);
    return reply.data!;
  };
  /** Credits Tokens now, or `daysAgo` days back. */
  const credit = async (userId: string | number, amount: number, daysAgo = 0) => {
    const entry = await writeTransaction(server.app.db, async (trx) => {
      await changeBalance(trx, {
        userId: Number(userId),
        currency: 'tokens',
        amount,
        reason: 'test',
      });
      return trx.selectFrom('ledger').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    });
    if (daysAgo > 0) {
      await server.app.db
        .updateTable('ledger')
        .set((eb) => ({ created_at: eb('created_at', '-', daysAgo * DAY_SECONDS) }))
        .where('id', '=', entry.id)
        .execute();
    }
  };

  it("ranks today's Tokens, lists the prizes last to first and adds the asker's own row", async (t) => {
    // One clock reading for the whole test: midnight never falls between credit and board.
    const now = Date.now();
    t.mock.method(Date, 'now', () => now);
    const players = await Promise.all(Array.from({ length: 12 }, () => server.signUp()));
    // Player i gets 10 * (12 - i) Tokens today, the first in two parts; spending and
    // yesterday's Tokens do not count.
    for (const [index, player] of players.entries()) {
      const tokens = 10 * (players.length - index);
      if (index === 0) {
        await credit(player.userId, tokens - 5);
        await credit(player.userId, 5);
      } else {
        await credit(player.userId, tokens);
      }
    }
    await credit(players[11].userId, 1000, 1);
    await writeTransaction(server.app.db, (trx) =>
      changeBalance(trx, {
        userId: Number(players[0].userId),
        currency: 'tokens',
        amount: -50,
        reason: 'test',
      }),
    );
    const asked = await server.signUp();

    const { users, rewards, user, general } = await board(asked.userId);
    assert.deepEqual(
      users,
      players.slice(0, 10).map((player, index) => ({
        user_id: player.userId,
        username: player.username,
        tokens: 10 * (players.length - index),
      })),
    );
    assert.equal(user, null);
    assert.equal(rewards.length, INITIAL_BOARD_PRIZES.length);
    assert.deepEqual(rewards.at(-1), {
      coins_reward: 5000,
      gems_reward: 0,
      tickets_reward: 0,
      mystery_reward: 'royal_chest',
      item_reward: null,
    });
    assert.deepEqual(
      rewards.map((prize) => prize.coins_reward + prize.gems_reward + prize.tickets_reward),
      INITIAL_BOARD_PRIZES.map((prize) => prize.coins + prize.gems + prize.tickets).reverse(),
    );
    assert.deepEqual(general, {
      icon: general.icon,
      reward: '5,000 Coins + Royal Chest',
      end_timestamp: utcDayStart(nowSeconds()) + DAY_SECONDS,
    });
    assert.match(general.icon, /^http:\/\/.+\/items\/leaderboard_prize\.png$/);

    // The 12th player's row is their own, outside the top 10, without yesterday's 1000.
    const last = players[11];
    assert.deepEqual((await board(last.userId)).user, {
      user_id: last.userId,
      username: last.username,
      tokens: 10,
    });
    assert.deepEqual((await board(players[2].userId)).user, users[2]);
  });

  it('ranks equal counts by who reached theirs first', async () => {
    const fresh = await startTestServer({ demoData: false });
    try {
      const [early, late, leader] = await Promise.all([
        fresh.signUp(),
        fresh.signUp(),
        fresh.signUp(),
      ]);
      const give = (userId: string | number, amount: number) =>
        writeTransaction(fresh.app.db, (trx) =>
          changeBalance(trx, {
            userId: Number(userId),
            currency: 'tokens',
            amount,
            reason: 'test',
          }),
        );
      await give(late.userId, 10);
      await give(early.userId, 30);
      await give(late.userId, 20);
      await give(leader.userId, 31);
      const reply = await fresh.call<DailyGiveawaysBoard>('getdailygiveawayslist', {
        userId: early.userId,
      });
      assert.deepEqual(
        reply.data?.users.map((row) => [row.username, row.tokens]),
        [
          [leader.username, 31],
          [early.username, 30],
          [late.username, 30],
        ],
      );
    } finally {
      await fresh.close();
    }
  });

  it('answers an empty board on a day without Tokens, and refuses user ids that are not ours', async () => {
    const fresh = await startTestServer({ demoData: false });
    try {
      const player = await fresh.signUp();
      const reply = await fresh.call<DailyGiveawaysBoard>('getdailygiveawayslist', {
        userId: player.userId,
      });
      assert.deepEqual([reply.data?.users, reply.data?.user], [[], null]);
      const unknown = await fresh.call<DailyGiveawaysBoard>('getdailygiveawayslist', {
        userId: '987654',
      });
      assert.equal(unknown.data?.user, null);
      for (const userId of ['abc', '0', '-1', '1.5', '01', ' 1', '1e3', '99999999999999999999']) {
        const refused = await fresh.call('getdailygiveawayslist', { userId });
        assert.equal(refused.message, ResultCode.invalidParameter, userId);
      }
      assert.equal(
        (await fresh.call('getdailygiveawayslist')).message,
        ResultCode.missingParameter,
      );
    } finally {
      await fresh.close();
    }
  });
});
