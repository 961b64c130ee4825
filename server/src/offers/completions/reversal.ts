import type { Db, Trx } from '../../db/schema';
import { writeTransaction, type WriteTrx } from '../../db/transactions';
import { balanceOf, changeBalance } from '../../ledger';
import { takeBackFirstOfferShare } from '../../referral';
import type { NoticeDelivery } from '../../notices';
import { nowSeconds } from '../../time';
import type { PostbackReport } from '../postbacks/postbackReport';
import { UnbookableReportError, type BookingOutcome, insertCompletion } from './bookingOutcome';
import type { CompletionAmounts } from './completionAmounts';
import { completionNotice, sendNotice } from './completionNotices';
import {
  OFFER_REVERSAL_REASON,
  completionRef,
  paidOfferItems,
  settleUserOffer,
} from './completionPayments';
import { creditOfTransaction, reportedMission } from './credit';
import { userOfferState } from './userOfferState';

/**
 * Books a provider's reversal of the credit it booked under the same transaction id (or that
 * it is yet to send: `bookEarlyReversal`): a row of its own that points at the credit, and ledger entries taking back what the credit paid,
 * with the offer's extra items when it takes a completed offer out of "approved". A balance
 * never goes below zero: what was spent since is lost, and the row records what was actually
 * taken back. A credit still pending is canceled and takes nothing back. The offer ends up
 * "canceled", and the user told of a credit taken back (an early reversal tells nothing: it
 * took nothing).
 */
export async function reverseCredit(
  db: Db,
  report: PostbackReport,
  notices: NoticeDelivery,
): Promise<BookingOutcome> {
  const { outcome, notice } = await writeTransaction(
    db,
    { accounts: [report.userId] },
    async (trx) => {
      const booked = await bookReversal(trx, report);
      if (typeof booked === 'string') return { outcome: booked, notice: null };
      const notice = await completionNotice(trx, booked.creditId, 'canceled');
      return { outcome: 'booked' as const, notice };
    },
  );
  sendNotice(notices, notice);
  return outcome;
}

/** The reversal of a credit on record, or an early one; the credit reversed, if there was one. */
async function bookReversal(
  trx: WriteTrx,
  report: PostbackReport,
): Promise<BookingOutcome | { creditId: number }> {
  const reversed = await trx
    .selectFrom('offer_completions')
    .select('id')
    .where('provider_id', '=', report.provider)
    .where('txn_id', '=', report.txn)
    .where('kind', '=', 'reversal')
    .executeTakeFirst();
  if (reversed) return 'duplicate';

  const credit = await creditOfTransaction(trx, report.provider, report.txn);
  if (!credit) return bookEarlyReversal(trx, report);
  const offer = await trx
    .selectFrom('offers')
    .select('external_id')
    .where('id', '=', credit.offer_id)
    .executeTakeFirstOrThrow();
  if (
    credit.user_id !== report.userId ||
    offer.external_id !== report.externalId ||
    credit.mission !== report.mission
  ) {
    throw new UnbookableReportError('Reversal does not match its transaction');
  }

  const { user_id: userId, offer_id: offerId } = credit;
  const wasApproved = (await userOfferState(trx, userId, offerId)) === 'approved';
  const paid = credit.status === 'approved';
  const taken: CompletionAmounts = paid
    ? {
        coins: await takeable(trx, userId, 'coins', credit.coins),
        gems: await takeable(trx, userId, 'gems', credit.gems),
        tickets: await takeable(trx, userId, 'tickets', credit.tickets),
      }
    : { coins: 0, gems: 0, tickets: 0 };

  const now = nowSeconds();
  const id = await insertCompletion(trx, {
    provider_id: credit.provider_id,
    txn_id: credit.txn_id,
    kind: 'reversal',
    reverses_id: credit.id,
    user_id: userId,
    offer_id: offerId,
    mission: credit.mission,
    ...taken,
    status: 'approved',
    created_at: now,
    decided_at: now,
  });
  if (id === 'duplicate') return 'duplicate';

  const ref = completionRef(id);
  if (credit.status === 'pending') {
    await trx
      .updateTable('offer_completions')
      .set({ status: 'canceled', decided_at: now })
      .where('id', '=', credit.id)
      .execute();
  }
  for (const currency of ['coins', 'gems', 'tickets'] as const) {
    await takeBack(trx, userId, currency, taken[currency], ref);
  }
  // The inviter's share of a paid credit goes back as far as it is still pending.
  if (paid) await takeBackFirstOfferShare(trx, credit.id);
  // A completed offer no longer is: its items go back too, as far as the user still holds them.
  if (wasApproved) {
    for (const item of await paidOfferItems(trx, userId, offerId)) {
      await takeBack(
        trx,
        userId,
        item.currency,
        await takeable(trx, userId, item.currency, item.amount),
        ref,
      );
    }
  }
  await settleUserOffer(trx, userId, offerId, ref);
  return { creditId: credit.id };
}

/**
 * A reversal that arrived before its credit (providers' reports may come in any order): kept,
 * taking nothing, for the credit to find, which then books as reversed (`bookCredit`). Its
 * user, offer and mission must be ours, as a credit's.
 */
async function bookEarlyReversal(trx: Trx, report: PostbackReport): Promise<BookingOutcome> {
  const { offerId } = await reportedMission(trx, report);
  const now = nowSeconds();
  const id = await insertCompletion(trx, {
    provider_id: report.provider,
    txn_id: report.txn,
    kind: 'reversal',
    reverses_id: null,
    user_id: report.userId,
    offer_id: offerId,
    mission: report.mission,
    coins: 0,
    gems: 0,
    tickets: 0,
    status: 'approved',
    created_at: now,
    decided_at: now,
  });
  return id === 'duplicate' ? 'duplicate' : 'booked';
}

/** As much of `amount` as the user's balance holds. */
async function takeable(trx: Trx, userId: number, currency: string, amount: number) {
  return Math.min(amount, Math.max(0, await balanceOf(trx, userId, currency)));
}

async function takeBack(
  trx: WriteTrx,
  userId: number,
  currency: string,
  amount: number,
  ref: string,
) {
  if (amount <= 0) return;
  await changeBalance(trx, {
    userId,
    currency,
    amount: -amount,
    reason: OFFER_REVERSAL_REASON,
    ref,
  });
}
