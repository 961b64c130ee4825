import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DailyGiveawaysBoard, DailyRewardDay } from '@quendrix/protocol';
import { DEMO_EMAIL } from '../accounts/demoAccount';
import { DEMO_PLAYER_NAMES } from '../accounts/demoPlayers';
import { publicUserId } from '../accounts/userRecord';
import { findUserByEmail } from '../accounts/users';
import { startTestServer } from '../testing/testServer';
import { DEMO_PLAYER_TOKENS, DEMO_TOKENS_REASON, seedDailyData } from './seed';
import { DAY_SECONDS } from './utcDay';

describe('daily seed', () => {
  it("gives the demo players Tokens once a day, so that every day's board has rows", async () => {
    const server = await startTestServer();
    const { db } = server.app;
    try {
      const demo = (await findUserByEmail(db, DEMO_EMAIL))!;
      const boardRows = async () => {
        const reply = await server.call<DailyGiveawaysBoard>('getdailygiveawayslist', {
          userId: publicUserId(demo.id),
        });
        return reply.data?.users.map((row) => [row.username, row.tokens]);
      };
      const demoEntries = () =>
        db.selectFrom('ledger').select('id').where('reason', '=', DEMO_TOKENS_REASON).execute();
      const expected = DEMO_PLAYER_NAMES.map((name, index) => [name, DEMO_PLAYER_TOKENS[index]]);
      // The demo account's own Tokens, granted at its creation, rank among them.
      assert.deepEqual(
        (await boardRows())?.filter(([name]) => name !== demo.username),
        expected,
      );

      await seedDailyData(db, { demoData: true });
      assert.equal((await demoEntries()).length, DEMO_PLAYER_NAMES.length);

      // A start on a later day.
      await db
        .updateTable('ledger')
        .set((eb) => ({ created_at: eb('created_at', '-', DAY_SECONDS) }))
        .execute();
      assert.deepEqual(await boardRows(), []);
      await seedDailyData(db, { demoData: true });
      assert.deepEqual(await boardRows(), expected);
      assert.equal((await demoEntries()).length, 2 * DEMO_PLAYER_NAMES.length);
    } finally {
      await server.close();
    }
  });

  it('seeds the reward table for every database and keeps later changes to it', async () => {
    const server = await startTestServer({ demoData: false });
    const { db } = server.app;
    try {
      const days = async () =>
        (await server.call<DailyRewardDay[]>('getdailyrewards')).data?.map((day) => day.reward);
      const seeded = await days();
      assert.ok(seeded && seeded.length >= 7);
      assert.equal((await db.selectFrom('users').select('id').execute()).length, 0);

      await db.deleteFrom('daily_reward_days').where('day', '=', seeded.length).execute();
      await db.updateTable('daily_reward_days').set({ coins: 1 }).where('day', '=', 1).execute();
      await seedDailyData(db, { demoData: false });
      assert.deepEqual(await days(), [1, ...seeded.slice(1, -1)]);
    } finally {
      await server.close();
    }
  });
});
