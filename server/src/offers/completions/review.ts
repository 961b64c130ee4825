import { queuePage, queueState, type QueueFilter, type QueuePage } from '../../db/reviewQueues';
import type { Db } from '../../db/schema';
import { writeTransaction } from '../../db/transactions';
import { shareFirstOfferCredit } from '../../referral';
import type { NoticeDelivery } from '../../notices';
import type { AuditWriter } from '../../serverModule';
import { nowSeconds } from '../../time';
import type { CompletionStatus } from '../tables';
import { completionNotice, sendNotice, type PendingNotice } from './completionNotices';
import { completionRef, payAmounts, settleUserOffer } from './completionPayments';

/** A credit waiting for review, as the reviewer sees it. */
export interface PendingCompletion {
  id: number;
  provider_id: string;
  txn_id: string;
  user_id: number;
  offer_id: number;
  offer_name: string;
  mission: number;
  coins: number;
  gems: number;
  tickets: number;
  created_at: number;
  status: CompletionStatus;
  username: string;
  email: string;
}

/** What a review decision found: the credit's status now, and whether this decision made it. */
export interface ReviewOutcome {
  id: number;
  status: CompletionStatus;
  decided: boolean;
}

/** Who reviews, with a note, and the writer of the audit entry in the deciding transaction. */
export interface CreditReviewer {
  decidedBy: string;
  note?: string | null;
  audit: AuditWriter;
}

/** The credits waiting for review, oldest first. */
export function pendingCompletions(db: Db): Promise<PendingCompletion[]> {
  return reviewedCompletions(db)
    .where('offer_completions.status', '=', 'pending')
    .orderBy('offer_completions.created_at')
    .orderBy('offer_completions.id')
    .execute();
}

/** The states of the credits queue, the waiting ones first. */
export const CREDIT_STATES = ['pending', 'approved', 'canceled'] as const;

/**
 * The credits of `filter.state` (pending by default), oldest first, a page at a time; the
 * amount is the credit's Coins.
 */
export function creditQueue(db: Db, filter: QueueFilter): Promise<QueuePage<PendingCompletion>> {
  const query = reviewedCompletions(db).where(
    'offer_completions.status',
    '=',
    queueState(CREDIT_STATES, filter.state),
  );
  return queuePage(query, filter, {
    id: 'offer_completions.id',
    at: 'offer_completions.created_at',
    amount: 'offer_completions.coins',
  });
}

/** One credit as the reviewer sees it, in any status. */
export function reviewedCompletion(db: Db, id: number): Promise<PendingCompletion | undefined> {
  return reviewedCompletions(db).where('offer_completions.id', '=', id).executeTakeFirst();
}

function reviewedCompletions(db: Db) {
  return db
    .selectFrom('offer_completions')
    .innerJoin('offers', 'offers.id', 'offer_completions.offer_id')
    .innerJoin('users as u', 'u.id', 'offer_completions.user_id')
    .select([
      'offer_completions.id',
      'offer_completions.provider_id',
      'offer_completions.txn_id',
      'offer_completions.user_id',
      'offer_completions.offer_id',
      'offers.name as offer_name',
      'offer_completions.mission',
      'offer_completions.coins',
      'offer_completions.gems',
      'offer_completions.tickets',
      'offer_completions.created_at',
      'offer_completions.status',
      'u.username',
      'u.email',
    ])
    .where('offer_completions.kind', '=', 'credit');
}

/**
 * Approves a pending credit and pays it, with the offer's extra items when this completes the
 * offer. A credit no longer pending is left as it is. Null: no such credit. The user is told
 * of a decision once it has committed.
 */
export function approveCompletion(
  db: Db,
  id: number,
  reviewer: CreditReviewer,
  notices?: NoticeDelivery,
): Promise<ReviewOutcome | null> {
  return decide(db, id, 'approved', reviewer, notices);
}

/** Cancels a pending credit: it pays nothing and the offer shows "canceled". */
export function cancelCompletion(
  db: Db,
  id: number,
  reviewer: CreditReviewer,
  notices?: NoticeDelivery,
): Promise<ReviewOutcome | null> {
  return decide(db, id, 'canceled', reviewer, notices);
}

async function decide(
  db: Db,
  id: number,
  status: 'approved' | 'canceled',
  reviewer: CreditReviewer,
  notices: NoticeDelivery | undefined,
): Promise<ReviewOutcome | null> {
  type Decided = { outcome: ReviewOutcome | null; notice: PendingNotice | null };
  const { outcome, notice } = await writeTransaction(db, {}, async (trx): Promise<Decided> => {
    const decided = await trx
      .updateTable('offer_completions')
      .set({ status, decided_at: nowSeconds() })
      .where('id', '=', id)
      .where('kind', '=', 'credit')
      .where('status', '=', 'pending')
      .returning(['user_id', 'offer_id', 'coins', 'gems', 'tickets'])
      .executeTakeFirst();
    if (!decided) {
      const credit = await trx
        .selectFrom('offer_completions')
        .select('status')
        .where('id', '=', id)
        .where('kind', '=', 'credit')
        .executeTakeFirst();
      const outcome = credit ? { id, status: credit.status, decided: false } : null;
      return { outcome, notice: null };
    }

    const ref = completionRef(id);
    if (status === 'approved') {
      await payAmounts(trx, decided.user_id, decided, ref);
      await shareFirstOfferCredit(trx, decided.user_id, id, decided.coins);
    }
    await settleUserOffer(trx, decided.user_id, decided.offer_id, ref);
    const { coins, gems, tickets } = decided;
    await reviewer.audit(trx, {
      operator: reviewer.decidedBy,
      action: `credit.${status === 'approved' ? 'approve' : 'cancel'}`,
      subject: `credit:${id}`,
      before: { status: 'pending', user_id: decided.user_id, coins, gems, tickets },
      after: { status, paid: status === 'approved' ? { coins, gems, tickets } : null },
      note: reviewer.note,
    });
    const notice = await completionNotice(trx, id, status === 'approved' ? 'credited' : 'canceled');
    return { outcome: { id, status, decided: true }, notice };
  });
  if (notices) sendNotice(notices, notice);
  return outcome;
}
