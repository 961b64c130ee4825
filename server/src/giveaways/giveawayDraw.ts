import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { DELETED_EMAIL_KEYS } from '../ledger';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { giveawayResource } from './giveawayLock';
import { changeBalance } from '../ledger';
import { nowSeconds } from '../time';

/** The ledger's reason for a Coins prize; its `ref` is the giveaway's identifier. */
export const PRIZE_REASON = 'giveaway_prize';

/**
 * Draws every giveaway that has ended and is not drawn yet: one entrant, picked
 * uniformly at random, wins, and a Coins prize is paid in the same transaction. A
 * giveaway is drawn once however many runs overlap: the draw is recorded only where
 * none is, and a run that finds one already recorded changes nothing. Entries of deleted
 * and blocked accounts are passed over: the prize goes to one of the open accounts' entrants,
 * and to nobody when there is none.
 */
export async function drawDueGiveaways(db: Db, log?: FastifyBaseLogger): Promise<void> {
  const due = await db
    .selectFrom('giveaways')
    .select('identifier')
    .where('drawn_at', 'is', null)
    .where('ends_at', '<=', nowSeconds())
    .orderBy('ends_at')
    .execute();
  for (const { identifier } of due) await drawGiveaway(db, identifier, log);
}

async function drawGiveaway(db: Db, identifier: string, log?: FastifyBaseLogger): Promise<void> {
  // Logged once committed: a transaction that runs again must not log twice.
  const passed = await writeTransaction(
    db,
    { resources: [giveawayResource(identifier)] },
    async (trx) => {
      const now = nowSeconds();
      const entrants = Number(
        (
          await openEntries(trx, identifier)
            .select((eb) => eb.fn.countAll<number>().as('entrants'))
            .executeTakeFirstOrThrow()
        ).entrants,
      );
      const winner =
        entrants > 0
          ? await openEntries(trx, identifier)
              .select('giveaway_entries.user_id')
              .orderBy('giveaway_entries.id')
              .limit(1)
              .offset(randomInt(entrants))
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
      if (!drawn) return null;
      const { all } = await trx
        .selectFrom('giveaway_entries')
        .select((eb) => eb.fn.countAll<number>().as('all'))
        .where('giveaway_id', '=', identifier)
        .executeTakeFirstOrThrow();
      const passedOver = Number(all) - entrants;
      const report = passedOver > 0 ? { passedOver, winnerId: winner?.user_id ?? null } : null;
      if (!winner || drawn.prize_coins <= 0) return report;

      await changeBalance(trx, {
        userId: winner.user_id,
        currency: 'coins',
        amount: drawn.prize_coins,
        reason: PRIZE_REASON,
        ref: identifier,
      });
      return report;
    },
  );
  if (passed) {
    log?.info(
      { giveaway: identifier, ...passed },
      'giveaway drawn without the entries of closed accounts',
    );
  }
}

/** The giveaway's entries of open accounts: neither deleted nor blocked. */
function openEntries(trx: Trx, identifier: string) {
  return trx
    .selectFrom('giveaway_entries')
    .innerJoin('users', 'users.id', 'giveaway_entries.user_id')
    .leftJoin('blocked_accounts', 'blocked_accounts.user_id', 'giveaway_entries.user_id')
    .where('giveaway_entries.giveaway_id', '=', identifier)
    .where('blocked_accounts.user_id', 'is', null)
    .where('users.email_key', 'not like', DELETED_EMAIL_KEYS);
}
