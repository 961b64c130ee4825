import { ResultCode, payoutCents, validateEmail, type PayoutReply } from '@quendrix/protocol';
import { serverConfig } from '../config';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { balanceOf, changeBalance } from '../ledger';
import { nextFreeSecond } from './purchased';

export const PAYOUT_REASON = 'payout';

/** The ledger ref of a payout's charge and of its refund. */
export function payoutRef(payoutId: number): string {
  return `payout:${payoutId}`;
}

/**
 * Takes the user's whole Coins balance into a "pending" payout to `paypalEmail` (kept as typed),
 * when the balance is at least the configured minimum and above 0. The charge and the payout
 * commit together: of two requests at once the second finds the balance at 0 and is refused.
 */
export function requestPayout(db: Db, userId: number, paypalEmail: string): Promise<PayoutReply> {
  if (!validateEmail(paypalEmail)) refuse(ResultCode.payoutEmailInvalid);
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const { currency: rates = {} } = await serverConfig(trx);
    const minimum = Number(rates.minimumCoinsPayout ?? 0);
    const coins = await balanceOf(trx, userId, 'coins');
    if (coins <= 0 || !(coins >= minimum)) refuse(ResultCode.payoutBelowMinimum);

    const payout = {
      user_id: userId,
      coins,
      paypal_email: paypalEmail,
      value_cents: payoutCents(coins, Number(rates.coinsToUSD)),
      currency: rates.payoutCurrency ?? 'USD',
      status: 'pending',
      created_at: await nextFreeSecond(trx, userId),
    };
    const { id } = await trx
      .insertInto('store_payouts')
      .values(payout)
      .returning('id')
      .executeTakeFirstOrThrow();
    await changeBalance(trx, {
      userId,
      currency: 'coins',
      amount: -coins,
      reason: PAYOUT_REASON,
      ref: payoutRef(id),
    });
    return {
      payout_id: String(id),
      coins,
      value_cents: payout.value_cents,
      currency: payout.currency,
      status: payout.status,
    };
  });
}
