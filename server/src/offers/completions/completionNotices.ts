import type { Trx } from '../../db/schema';
import type { NoticeDelivery, NoticeKind, OfferNoticeSubject } from '../../notices';

/** A notice to send once the transaction that booked its completion has committed. */
export interface PendingNotice {
  userId: number;
  subject: OfferNoticeSubject;
}

/**
 * The notice of what just happened to a credit, read in the transaction that did it: the
 * credit's own Coins and its offer's name. Sent only after that transaction commits.
 */
export async function completionNotice(
  trx: Trx,
  creditId: number,
  kind: NoticeKind,
): Promise<PendingNotice> {
  const credit = await trx
    .selectFrom('offer_completions')
    .innerJoin('offers', 'offers.id', 'offer_completions.offer_id')
    .select(['offer_completions.user_id', 'offer_completions.coins', 'offers.name'])
    .where('offer_completions.id', '=', creditId)
    .executeTakeFirstOrThrow();
  return { userId: credit.user_id, subject: { kind, offerName: credit.name, coins: credit.coins } };
}

/** Sends a committed change's notice, if it has one; the delivery itself never throws. */
export function sendNotice(notices: NoticeDelivery, notice: PendingNotice | null): void {
  if (notice) notices.offerNotice(notice.userId, notice.subject);
}
