import { randomInt } from 'node:crypto';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance } from '../ledger/ledger';
import { nowSeconds } from '../time';

/** The ledger's reason for a Coins prize; its `ref` is the giveaway's identifier. */
export const PRIZE_REASON = 'giveaway_prize';

/**
 * Draws every giveaway that has ended and is not drawn yet: one entrant, picked
 * uniformly at random, wins, and a Coins prize is paid in the same transaction. A
 * giveaway is drawn once however many runs overlap: the draw is recorded only where
 * none is, and a run that finds one already recorded changes nothing.
 */
export async function drawDueGiveaways(db: Db): Promise<void> {
  const due = await db
    .selectFrom('giveaways')
    .select('identifier')
    .where('drawn_at', 'is', null)
    .where('ends_at', '<=', nowSeconds())
    .orderBy('ends_at')
    .execute();
  for (const { identifier } of due) await drawGiveaway(db, identifier);
}

async function drawGiveaway(db: Db, identifier: string): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const now = nowSeconds();
    const { entrants } = await trx
      .selectFrom('giveaway_entries')
      .select((eb) => eb.fn.countAll<number>().as('entrants'))
      .where('giveaway_id', '=', identifier)
      .executeTakeFirstOrThrow();
    const winner =
      Number(entrants) > 0
        ? await trx
            .selectFrom('giveaway_entries')
            .select('user_id')
            .where('giveaway_id', '=', identifier)
            .orderBy('id')
            .limit(1)
            .offset(randomInt(Number(entrants)))
            .executeTakeFirstOrThrow()
        : undefined;

    const drawn = await trx
      .updateTable('giveaways')
      .set({ winner_id: winner?.user_id ?? null, drawn_at: now })
      .where('identifier', '=', identifier)
      .where('drawn_at', 'is', null)
      .where('ends_at', '<=', now)
      .returning('prize_coins')
      .executeTakeFirst();
    if (!drawn || !winner || drawn.prize_coins <= 0) return;

    await changeBalance(trx, {
      userId: winner.user_id,
      currency: 'coins',
      amount: drawn.prize_coins,
      reason: PRIZE_REASON,
      ref: identifier,
    });
  });
}
