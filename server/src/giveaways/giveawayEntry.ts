import { ResultCode } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { entryScope } from './giveawayLock';
import { refuse } from '../http/refusal';
import { InsufficientBalanceError, changeBalance } from '../ledger';
import { nowSeconds } from '../time';

/** The ledger's reason for an entry fee; its `ref` is the giveaway's identifier. */
export const ENTRY_FEE_REASON = 'giveaway_entry';

/**
 * Enters `userId` in a giveaway open now, charging its fee in Tickets. The fee and the
 * entry are written in one transaction: either both or neither.
 */
export async function enterGiveaway(db: Db, userId: number, identifier: string): Promise<void> {
  await writeTransaction(db, entryScope(userId, identifier), async (trx) => {
    const now = nowSeconds();
    const giveaway = await trx
      .selectFrom('giveaways')
      .select(['price', 'started_at', 'ends_at', 'drawn_at'])
      .where('identifier', '=', identifier)
      .executeTakeFirst();
    if (!giveaway || giveaway.started_at > now) refuse(ResultCode.giveawayNotExists);
    if (giveaway.drawn_at !== null || giveaway.ends_at <= now) refuse(ResultCode.giveawayClosed);

    const entered = await trx
      .selectFrom('giveaway_entries')
      .select('id')
      .where('giveaway_id', '=', identifier)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (entered) refuse(ResultCode.alreadyEntered);

    if (giveaway.price > 0) {
      try {
        await changeBalance(trx, {
          userId,
          currency: 'tickets',
          amount: -giveaway.price,
          reason: ENTRY_FEE_REASON,
          ref: identifier,
        });
      } catch (error) {
        if (error instanceof InsufficientBalanceError) refuse(ResultCode.notEnoughTickets);
        throw error;
      }
    }

    try {
      await trx
        .insertInto('giveaway_entries')
        .values({ giveaway_id: identifier, user_id: userId, entered_at: now })
        .execute();
    } catch (error) {
      // Another writer got there first; the fee rolls back with this transaction.
      if (isUniqueViolation(error)) refuse(ResultCode.alreadyEntered);
      throw error;
    }
  });
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // SQLite's code, and PostgreSQL's unique_violation.
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
