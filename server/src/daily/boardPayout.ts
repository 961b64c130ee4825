import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { accountClosure } from '../ledger';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import type { Job } from '../jobs/scheduler';
import { boxCurrency, changeBalance, itemCurrency } from '../ledger';
import { nowSeconds } from '../time';
import { positionPrizes } from './boardPrizes';
import { dayStandings } from './standings';
import { DAY_SECONDS, utcDayName, utcDayStart } from './utcDay';

export const BOARD_PRIZE_REASON = 'daily_board_prize';

/** Pays the leaderboard prizes of every ended day, each day once. */
export function boardPayoutJob(db: Db, log?: FastifyBaseLogger): Job {
  return { name: 'daily board payout', run: () => payEndedDays(db, log) };
}

export async function payEndedDays(db: Db, log?: FastifyBaseLogger): Promise<void> {
  // Oldest first, stopping at a failure, so every day before the latest paid one is paid.
  for (const dayStart of await unpaidEndedDays(db, utcDayStart(nowSeconds()))) {
    await payDay(db, dayStart, log);
  }
}

/**
 * Ended days with Token credits and no payout yet. Entries are written at the time of their
 * credit, so no day before the latest paid one gains new credits and the search starts there.
 */
async function unpaidEndedDays(db: Db, today: number): Promise<number[]> {
  const latest = await db
    .selectFrom('daily_board_payouts')
    .select((eb) => eb.fn.max('day_start').as('day_start'))
    .executeTakeFirst();
  const dayStart = sql<number>`(ledger.created_at / ${sql.lit(DAY_SECONDS)}) * ${sql.lit(DAY_SECONDS)}`;
  const rows = await db
    .selectFrom('ledger')
    .select(dayStart.as('day_start'))
    .distinct()
    .where('currency', '=', 'tokens')
    .where('created_at', '>=', latest?.day_start ?? 0)
    .where('created_at', '<', today)
    .where('amount', '>', 0)
    .where(dayStart, 'not in', (eb) => eb.selectFrom('daily_board_payouts').select('day_start'))
    .orderBy('day_start')
    .execute();
  return rows.map((row) => row.day_start);
}

/**
 * Records the day as paid and pays its prizes in one transaction; a day already paid is left
 * alone. The prize of a position held by a deleted or blocked account is paid to nobody: the
 * day is paid all the same, so it is neither tried again nor paid should the account reopen.
 */
async function payDay(db: Db, dayStart: number, log?: FastifyBaseLogger): Promise<void> {
  // Logged once committed: a transaction that runs again must not log twice.
  const withheld = await writeTransaction(
    db,
    { resources: ['daily_board_payouts'] },
    async (trx) => {
      const withheld: Array<{ position: number; userId: number; closure: string }> = [];
      const claimed = await trx
        .insertInto('daily_board_payouts')
        .values({ day_start: dayStart, paid_at: nowSeconds() })
        .onConflict((conflict) => conflict.column('day_start').doNothing())
        .returning('day_start')
        .executeTakeFirst();
      if (!claimed) return withheld;

      const prizes = await positionPrizes(trx);
      const standings = await dayStandings(trx, dayStart, prizes.length);
      for (const [index, { userId }] of standings.entries()) {
        const prize = prizes[index];
        const closure = await accountClosure(trx, userId);
        if (closure) {
          withheld.push({ position: prize.position, userId, closure });
          continue;
        }
        const grants: Array<[string, number]> = [
          ['coins', prize.coins],
          ['gems', prize.gems],
          ['tickets', prize.tickets],
        ];
        if (prize.box_id) grants.push([boxCurrency(prize.box_id), 1]);
        if (prize.item_id) grants.push([itemCurrency(prize.item_id), 1]);
        const ref = `daily_board:${utcDayName(dayStart)}:${prize.position}`;
        for (const [currency, amount] of grants) {
          if (amount > 0) {
            await changeBalance(trx, { userId, currency, amount, reason: BOARD_PRIZE_REASON, ref });
          }
        }
      }
      return withheld;
    },
  );
  for (const prize of withheld) {
    log?.warn(
      { day: utcDayName(dayStart), ...prize },
      'daily board prize withheld from a closed account',
    );
  }
}
