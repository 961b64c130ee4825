import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';
import {
  ResultCode,
  type DailyCollectReply,
  type DailyRewardDay,
  type DailyUserData,
} from '@quendrix/protocol';
import { startTestServer, type TestServer } from '../testing/testServer';
import { balancesOf, deriveBalances } from '../ledger';
import { nowSeconds } from '../time';
import { DAILY_REWARD_REASON } from './collect';
import { INITIAL_REWARD_DAYS } from './rewardTable';

describe('daily reward', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  const collect = (session: string) =>
    server.call<DailyCollectReply>('collectdailyreward', { session });
  const rewardEntries = (userId: number) =>
    server.app.db
      .selectFrom('ledger')
      .selectAll()
      .where('user_id', '=', userId)
      .where('reason', '=', DAILY_REWARD_REASON)
      .execute();
  /** Moves the user's last collection `age` seconds back from a clock that stands still. */
  const lastCollectedAgo = async (
    t: TestContext,
    userId: number,
    age: number,
    daysInRow?: number,
  ) => {
    const now = nowSeconds();
    t.mock.method(Date, 'now', () => now * 1000);
    await server.app.db
      .updateTable('daily_streaks')
      .set({
        last_collected: now - age,
        ...(daysInRow === undefined ? {} : { days_in_row: daysInRow }),
      })
      .where('user_id', '=', userId)
      .execute();
  };

  it('answers the reward table with our icons on the origin asked', async () => {
    const { data: days = [] } = await server.call<DailyRewardDay[]>('getdailyrewards');
    assert.ok(days.length >= 7);
    assert.deepEqual(
      days.map((day) => day.day),
      days.map((_, index) => index + 1),
    );
    assert.ok(days.some((day) => day.box_reward !== null));
    const icons = days.flatMap((day) => [
      day.icon,
      ...(day.box_reward ? [day.box_reward.icon] : []),
    ]);
    for (const icon of icons) {
      assert.match(icon, /^http:\/\/localhost(:80)?\/items\/\w+\.png$/);
      const picture = await server.app.inject({ method: 'GET', url: new URL(icon).pathname });
      assert.equal(picture.statusCode, 200, icon);
    }
    for (const day of days) assert.ok(day.tokens_reward_min <= day.tokens_reward_max);
  });

  it('grants one of 50 simultaneous collections, and tells the streak', async () => {
    const user = await server.signUp();
    const userId = Number(user.userId);
    assert.deepEqual((await server.call('getdailyuserdata', { session: user.session })).data, {});

    const replies = await Promise.all(Array.from({ length: 50 }, () => collect(user.session)));
    const granted = replies.filter((reply) => reply.status === 200);
    assert.equal(granted.length, 1);
    for (const reply of replies.filter((r) => r.status !== 200)) {
      assert.equal(reply.message, ResultCode.dailyRewardNotReady);
    }

    const { state, rewards } = granted[0].data!;
    const day1 = INITIAL_REWARD_DAYS[0];
    assert.deepEqual(
      { ...state, last_collected: 0 },
      {
        user_id: user.userId,
        last_collected: 0,
        days_in_row: 1,
        days_in_total: 1,
      },
    );
    assert.ok(Math.abs(state.last_collected - nowSeconds()) <= 2);
    assert.equal(rewards.coins, day1.coins);
    assert.equal(rewards.tickets, day1.tickets);
    assert.ok(rewards.tokens! >= day1.tokens_min && rewards.tokens! <= day1.tokens_max);
    assert.deepEqual([rewards.items, rewards.mystery], [[], []]);

    const entries = await rewardEntries(userId);
    assert.deepEqual(
      entries.map((entry) => [entry.currency, entry.amount]).sort(),
      [
        ['coins', day1.coins],
        ['tickets', day1.tickets],
        ['tokens', rewards.tokens],
      ].sort(),
    );
    assert.deepEqual(await balancesOf(server.app.db, userId), {
      coins: day1.coins,
      tickets: day1.tickets,
      tokens: rewards.tokens,
    });
    const stored = await server.call<DailyUserData>('getdailyuserdata', { session: user.session });
    assert.deepEqual(stored.data, state);
  });

  it('opens the next collection after 86400 seconds and keeps the streak up to 172800', async (t) => {
    const cases = [
      { age: 86_400, daysInRow: null, day: null },
      { age: 86_401, daysInRow: 4, day: 4 },
      { age: 172_800, daysInRow: 4, day: 4 },
      { age: 172_801, daysInRow: 1, day: 1 },
    ];
    for (const { age, daysInRow, day } of cases) {
      t.mock.restoreAll();
      const user = await server.signUp();
      const userId = Number(user.userId);
      assert.equal((await collect(user.session)).status, 200);
      await lastCollectedAgo(t, userId, age, 3);

      const reply = await collect(user.session);
      if (daysInRow === null) {
        assert.equal(reply.message, ResultCode.dailyRewardNotReady, `after ${age} s`);
        assert.equal((await rewardEntries(userId)).length, 3);
        continue;
      }
      assert.equal(reply.status, 200, `after ${age} s`);
      const { state, rewards } = reply.data!;
      assert.deepEqual([state.days_in_row, state.days_in_total], [daysInRow, 2], `after ${age} s`);
      assert.equal(state.last_collected, nowSeconds());
      assert.equal(rewards.coins, INITIAL_REWARD_DAYS[day! - 1].coins, `after ${age} s`);
    }
  });

  it('counts a broken streak as 0 days in a row before the next collection', async (t) => {
    const user = await server.signUp();
    await collect(user.session);
    await lastCollectedAgo(t, Number(user.userId), 172_801, 5);
    const { data } = await server.call<DailyUserData>('getdailyuserdata', {
      session: user.session,
    });
    assert.equal('days_in_row' in data! && data.days_in_row, 0);
    assert.equal((await collect(user.session)).data?.state.days_in_row, 1);
  });

  it('keeps granting the last day, box included, once the streak outgrows the table', async (t) => {
    const user = await server.signUp();
    const userId = Number(user.userId);
    const last = INITIAL_REWARD_DAYS.at(-1)!;
    await collect(user.session);
    const boxes: string[] = [];
    for (const daysInRow of [INITIAL_REWARD_DAYS.length - 1, INITIAL_REWARD_DAYS.length + 5]) {
      await lastCollectedAgo(t, userId, 100_000, daysInRow);
      const { data } = await collect(user.session);
      assert.equal(data?.state.days_in_row, daysInRow + 1);
      assert.equal(data?.rewards.coins, last.coins);
      assert.deepEqual(
        data?.rewards.mystery.map(({ identifier, mystery_identifier, name, rarity }) => ({
          identifier,
          mystery_identifier,
          name,
          rarity,
        })),
        [
          {
            identifier: last.box_id,
            mystery_identifier: last.box_id,
            name: 'Royal Chest',
            rarity: 'epic',
          },
        ],
      );
      assert.match(data!.rewards.mystery[0].icon, /^http:\/\/.+\/items\/box_royal\.png$/);
      boxes.push(`box:${last.box_id}`);
      t.mock.restoreAll();
    }
    const balances = await balancesOf(server.app.db, userId);
    assert.equal(balances[`box:${last.box_id}`], boxes.length);
  });

  it('leaves every balance derivable from the ledger after collections', async (t) => {
    const user = await server.signUp();
    const userId = Number(user.userId);
    for (let collection = 0; collection < INITIAL_REWARD_DAYS.length + 2; collection += 1) {
      if (collection > 0) await lastCollectedAgo(t, userId, 90_000);
      assert.equal((await collect(user.session)).status, 200);
      t.mock.restoreAll();
    }
    const balances = await balancesOf(server.app.db, userId);
    assert.deepEqual(await deriveBalances(server.app.db, userId), balances);
    const coins = INITIAL_REWARD_DAYS.reduce((sum, day) => sum + day.coins, 0);
    assert.equal(balances.coins, coins + 2 * INITIAL_REWARD_DAYS.at(-1)!.coins);
    assert.ok(balances['box:wooden_chest'] === 1 && balances['box:royal_chest'] === 3);
  });

  it('refuses a collection without a valid session', async () => {
    const reply = await collect('no-such-session');
    assert.equal(reply.message, ResultCode.authenticationFailed);
  });
});
