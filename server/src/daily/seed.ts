import { sql } from 'kysely';
import { demoPlayerIds } from '../accounts';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance } from '../ledger';
import { nowSeconds } from '../time';
import { INITIAL_BOARD_PRIZES } from './boardPrizes';
import { DAILY_BOXES } from './boxes';
import { INITIAL_REWARD_DAYS } from './rewardTable';
import { utcDayName, utcDayStart } from './utcDay';

/** Tokens each demo player gets on a day the service starts, so that the leaderboard has rows. */
export const DEMO_PLAYER_TOKENS = [148, 121, 97, 83, 64, 52, 31, 18] as const;
export const DEMO_TOKENS_REASON = 'demo_tokens';

/** What every database needs, and with `demoData` the demo's own; running it again changes nothing. */
export async function seedDailyData(db: Db, options: { demoData: boolean }): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('boxes')
      .values([...DAILY_BOXES])
      .onConflict((conflict) => conflict.column('id').doNothing())
      .execute();
    // Tables changed since are kept as they are.
    if (await isEmpty(trx, 'daily_reward_days')) {
      await trx
        .insertInto('daily_reward_days')
        .values([...INITIAL_REWARD_DAYS])
        .execute();
    }
    if (await isEmpty(trx, 'daily_board_prizes')) {
      await trx
        .insertInto('daily_board_prizes')
        .values([...INITIAL_BOARD_PRIZES])
        .execute();
    }
  });
  if (options.demoData) await seedDemoTokens(db);
}

/** Today's Tokens of the demo players, once a day: a later start on the same day adds none. */
async function seedDemoTokens(db: Db): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const ids = await demoPlayerIds(trx);
    const today = utcDayStart(nowSeconds());
    const granted = await trx
      .selectFrom('ledger')
      .select('id')
      .where('user_id', '=', ids[0])
      .where('currency', '=', 'tokens')
      .where('reason', '=', DEMO_TOKENS_REASON)
      .where('created_at', '>=', today)
      .executeTakeFirst();
    if (granted) return;
    const ref = `demo:${utcDayName(today)}`;
    for (const [index, userId] of ids.entries()) {
      await changeBalance(trx, {
        userId,
        currency: 'tokens',
        amount: DEMO_PLAYER_TOKENS[index % DEMO_PLAYER_TOKENS.length],
        reason: DEMO_TOKENS_REASON,
        ref,
      });
    }
  });
}

async function isEmpty(trx: Trx, table: 'daily_reward_days' | 'daily_board_prizes') {
  return !(await trx
    .selectFrom(table)
    .select(sql<number>`1`.as('one'))
    .limit(1)
    .executeTakeFirst());
}
