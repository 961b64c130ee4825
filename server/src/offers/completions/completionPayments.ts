import type { WriteTrx } from '../../db/transactions';
import type { Trx } from '../../db/schema';
import { changeBalance, itemCurrency } from '../../ledger';
import type { CompletionAmounts } from './completionAmounts';
import { updateUserOffer, type ReportedOfferState } from './userOfferState';

/** Ledger reasons of what offers pay and what reversals take back; refs name the completion row. */
export const OFFER_REASON = 'offer';
export const OFFER_REVERSAL_REASON = 'offer_reversal';

export function completionRef(completionId: number): string {
  return `offer:${completionId}`;
}

/** Pays a credit's Coins, Gems and Tickets; an amount of 0 writes no entry. */
export async function payAmounts(
  trx: WriteTrx,
  userId: number,
  amounts: CompletionAmounts,
  ref: string,
): Promise<void> {
  for (const currency of ['coins', 'gems', 'tickets'] as const) {
    const amount = amounts[currency];
    if (amount > 0)
      await changeBalance(trx, { userId, currency, amount, reason: OFFER_REASON, ref });
  }
}

/**
 * Brings the user's offer to the state its completions give it, and when that is "approved"
 * pays the offer's extra items, one of each row, unless they were paid already: so they are
 * paid once, by the completion (`ref`) that finished the offer.
 */
export async function settleUserOffer(
  trx: WriteTrx,
  userId: number,
  offerId: number,
  ref: string,
  at?: number,
): Promise<ReportedOfferState> {
  const { after } = await updateUserOffer(trx, userId, offerId, at);
  if (after !== 'approved' || (await paidOfferItems(trx, userId, offerId)).length > 0) return after;

  const items = await trx
    .selectFrom('offer_rewards')
    .select('item_id')
    .where('offer_id', '=', offerId)
    .orderBy('position')
    .execute();
  for (const { item_id } of items) {
    await changeBalance(trx, {
      userId,
      currency: itemCurrency(item_id),
      amount: 1,
      reason: OFFER_REASON,
      ref,
    });
  }
  return after;
}

/** The ledger entries that paid the user the extra items of an offer. */
export async function paidOfferItems(
  trx: Trx,
  userId: number,
  offerId: number,
): Promise<Array<{ currency: string; amount: number }>> {
  const credits = await trx
    .selectFrom('offer_completions')
    .select('id')
    .where('user_id', '=', userId)
    .where('offer_id', '=', offerId)
    .where('kind', '=', 'credit')
    .execute();
  if (credits.length === 0) return [];
  return trx
    .selectFrom('ledger')
    .select(['currency', 'amount'])
    .where('user_id', '=', userId)
    .where('reason', '=', OFFER_REASON)
    .where('currency', 'like', itemCurrency('%'))
    .where(
      'ref',
      'in',
      credits.map((credit) => completionRef(credit.id)),
    )
    .orderBy('id')
    .execute();
}
