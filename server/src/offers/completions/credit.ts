import type { Db, Trx } from '../../db/schema';
import { writeTransaction, type WriteTrx } from '../../db/transactions';
import { serverConfig } from '../../config';
import { shareFirstOfferCredit } from '../../referral';
import type { NoticeDelivery } from '../../notices';
import { nowSeconds } from '../../time';
import type { PostbackReport } from '../postbacks/postbackReport';
import { UnbookableReportError, type BookingOutcome, insertCompletion } from './bookingOutcome';
import { completionAmounts, type CompletionAmounts } from './completionAmounts';
import { completionNotice, sendNotice } from './completionNotices';
import { completionRef, payAmounts, settleUserOffer } from './completionPayments';

/**
 * Books a provider's report of a completed mission, in one transaction. The pay is the
 * mission's reward in our own table, whatever the provider thinks it is worth; a credit above
 * `reviewPayout` Coins waits "pending" for a review and pays nothing yet. A transaction seen
 * before, or a mission this user was already credited for under another transaction, is a
 * duplicate and changes nothing. A transaction whose reversal arrived first books as
 * reversed: on record, paying nothing. Once booked, the user is told: credited, or held for
 * review (a credit booked reversed granted nothing, and tells nothing).
 */
export async function creditMission(
  db: Db,
  report: PostbackReport,
  options: { reviewPayout: number },
  notices: NoticeDelivery,
): Promise<BookingOutcome> {
  const { outcome, notice } = await writeTransaction(
    db,
    { accounts: [report.userId] },
    async (trx) => {
      const outcome = await bookCredit(trx, report, options);
      const credit =
        outcome === 'booked' ? await creditOfTransaction(trx, report.provider, report.txn) : null;
      const kind = NOTICE_OF_STATUS[credit?.status ?? 'canceled'];
      return {
        outcome,
        notice: credit && kind ? await completionNotice(trx, credit.id, kind) : null,
      };
    },
  );
  sendNotice(notices, notice);
  return outcome;
}

const NOTICE_OF_STATUS = { approved: 'credited', pending: 'held', canceled: null } as const;

/** `creditMission` inside the caller's transaction; `at`: when it was reported (now). */
export async function bookCredit(
  trx: WriteTrx,
  report: Omit<PostbackReport, 'status'>,
  options: { reviewPayout: number; at?: number },
): Promise<BookingOutcome> {
  if (await creditOfTransaction(trx, report.provider, report.txn)) return 'duplicate';

  const { offerId, reward } = await reportedMission(trx, report);
  const credited = await trx
    .selectFrom('offer_completions')
    .select('id')
    .where('user_id', '=', report.userId)
    .where('offer_id', '=', offerId)
    .where('mission', '=', report.mission)
    .where('kind', '=', 'credit')
    .where('status', 'in', ['pending', 'approved'])
    .executeTakeFirst();
  if (credited) return 'duplicate';

  const amounts = completionAmounts(reward, await serverConfig(trx));
  const now = options.at ?? nowSeconds();
  const reversal = await earlyReversalOf(trx, report.provider, report.txn);
  if (reversal) {
    if (
      reversal.user_id !== report.userId ||
      reversal.offer_id !== offerId ||
      reversal.mission !== report.mission
    ) {
      throw new UnbookableReportError('Reversal does not match its transaction');
    }
    return bookReversedCredit(trx, report, { offerId, amounts, reversalId: reversal.id, now });
  }
  const approved = amounts.coins <= options.reviewPayout;
  const id = await insertCompletion(
    trx,
    creditRow(report, offerId, amounts, now, approved ? 'approved' : 'pending'),
  );
  if (id === 'duplicate') return 'duplicate';

  const ref = completionRef(id);
  if (approved) {
    await payAmounts(trx, report.userId, amounts, ref);
    await shareFirstOfferCredit(trx, report.userId, id, amounts.coins);
  }
  await settleUserOffer(trx, report.userId, offerId, ref, now);
  return 'booked';
}

/**
 * A credit whose reversal came first: on record as canceled, paying nothing, and the
 * reversal now points at it; the offer is "canceled" as after any reversal.
 */
async function bookReversedCredit(
  trx: WriteTrx,
  report: Omit<PostbackReport, 'status'>,
  booking: { offerId: number; amounts: CompletionAmounts; reversalId: number; now: number },
): Promise<BookingOutcome> {
  const { offerId, amounts, reversalId, now } = booking;
  const id = await insertCompletion(trx, creditRow(report, offerId, amounts, now, 'canceled'));
  if (id === 'duplicate') return 'duplicate';
  await trx
    .updateTable('offer_completions')
    .set({ reverses_id: id })
    .where('id', '=', reversalId)
    .execute();
  await settleUserOffer(trx, report.userId, offerId, completionRef(id), now);
  return 'booked';
}

/** The credit row of a report, booked `now` in `status`: decided at once unless pending. */
function creditRow(
  report: Omit<PostbackReport, 'status'>,
  offerId: number,
  amounts: CompletionAmounts,
  now: number,
  status: 'pending' | 'approved' | 'canceled',
) {
  return {
    provider_id: report.provider,
    txn_id: report.txn,
    kind: 'credit' as const,
    reverses_id: null,
    user_id: report.userId,
    offer_id: offerId,
    mission: report.mission,
    ...amounts,
    status,
    created_at: now,
    decided_at: status === 'pending' ? null : now,
  };
}

/** A reversal a provider sent under `txn` before any credit, if any. */
function earlyReversalOf(trx: Trx, provider: string, txn: string) {
  return trx
    .selectFrom('offer_completions')
    .select(['id', 'user_id', 'offer_id', 'mission'])
    .where('provider_id', '=', provider)
    .where('txn_id', '=', txn)
    .where('kind', '=', 'reversal')
    .where('reverses_id', 'is', null)
    .executeTakeFirst();
}

/** The credit a provider booked under `txn`, if any. */
export function creditOfTransaction(trx: Trx, provider: string, txn: string) {
  return trx
    .selectFrom('offer_completions')
    .selectAll()
    .where('provider_id', '=', provider)
    .where('txn_id', '=', txn)
    .where('kind', '=', 'credit')
    .executeTakeFirst();
}

/** The offer and mission a report names; refused unless user, offer and mission are ours. */
export async function reportedMission(trx: Trx, report: Omit<PostbackReport, 'status'>) {
  const user = await trx
    .selectFrom('users')
    .select('id')
    .where('id', '=', report.userId)
    .executeTakeFirst();
  if (!user) throw new UnbookableReportError('Unknown user');
  const offer = await trx
    .selectFrom('offers')
    .select('id')
    .where('provider_id', '=', report.provider)
    .where('external_id', '=', report.externalId)
    .executeTakeFirst();
  if (!offer) throw new UnbookableReportError('Unknown offer');
  const mission = await trx
    .selectFrom('offer_missions')
    .select('reward')
    .where('offer_id', '=', offer.id)
    .where('position', '=', report.mission)
    .executeTakeFirst();
  if (!mission) throw new UnbookableReportError('Unknown mission');
  return { offerId: offer.id, reward: mission.reward };
}
