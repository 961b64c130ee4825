import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance, refuseClosedAccount } from '../ledger';
import { nowSeconds } from '../time';
import { latestLedgerId, recordDecision, type DecidedBy, type DecisionOutcome } from './decisions';
import { payoutRef } from './payout';
import type { PayoutProvider } from './payoutProvider';

export const PAYOUT_REFUND_REASON = 'payout_refund';

export interface PayoutDecision {
  decidedBy: DecidedBy;
  note?: string | null;
}

/** A payout waiting for a decision, as a reviewer sees it. */
export interface PendingPayout {
  id: number;
  user_id: number;
  coins: number;
  paypal_email: string;
  value_cents: number;
  currency: string;
  created_at: number;
}

/** The payouts waiting for a decision, oldest first. */
export function pendingPayouts(db: Db): Promise<PendingPayout[]> {
  return db
    .selectFrom('store_payouts')
    .select(['id', 'user_id', 'coins', 'paypal_email', 'value_cents', 'currency', 'created_at'])
    .where('status', '=', 'pending')
    .orderBy('id')
    .execute();
}

/**
 * Approves a pending payout and has `provider` send it. The approval commits first, so a
 * payout is sent only once it is approved, and sent once: a second approval finds it decided.
 * The transfer is then recorded with the provider's reference and where it stands ("sent",
 * "pending", or "failed" with the provider's reason); if the provider cannot be reached, or
 * payouts are sent by hand, the payout stays "approved" without a transfer, to be sent by a
 * person. Null: no such payout.
 * Nothing is sent for a deleted or blocked account: `ClosedAccountError`, and the payout stays
 * pending (a refund gives the Coins back).
 */
export async function approvePayout(
  db: Db,
  provider: PayoutProvider,
  payoutId: number,
  decision: PayoutDecision,
): Promise<DecisionOutcome | null> {
  const approved = await writeTransaction(db, {}, async (trx) => {
    const payout = await trx
      .updateTable('store_payouts')
      .set({ status: 'approved', decided_by: decision.decidedBy, decided_at: nowSeconds() })
      .where('id', '=', payoutId)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
    if (payout) {
      await refuseClosedAccount(trx, payout.user_id);
      await recordDecision(trx, {
        subject: 'payout',
        subjectId: payoutId,
        from: 'pending',
        to: 'approved',
        decidedBy: decision.decidedBy,
        note: decision.note,
      });
    }
    return payout;
  });
  if (!approved) return undecided(db, payoutId);

  const transfer = {
    payoutId,
    paypalEmail: approved.paypal_email,
    valueCents: approved.value_cents,
    currency: approved.currency,
  };
  const result = await provider.send(transfer);
  if (result.reference !== null) {
    const outcome = { reference: result.reference, status: result.status, reason: result.reason };
    await writeTransaction(db, {}, (trx) =>
      trx
        .insertInto('store_payout_transfers')
        .values({
          payout_id: payoutId,
          provider: provider.name,
          paypal_email: transfer.paypalEmail,
          value_cents: transfer.valueCents,
          currency: transfer.currency,
          sent_at: nowSeconds(),
          ...outcome,
        })
        // Sent again (the provider pays once): the transfer's latest standing.
        .onConflict((conflict) => conflict.column('payout_id').doUpdateSet(outcome))
        .execute(),
    );
  }
  return { id: payoutId, status: 'approved', decided: true };
}

/**
 * Cancels a pending payout and gives its Coins back ("refunded"): a positive ledger entry with
 * the charge's ref.
 */
export function refundPayout(
  db: Db,
  payoutId: number,
  decision: PayoutDecision,
): Promise<DecisionOutcome | null> {
  return writeTransaction(db, {}, async (trx) => {
    const payout = await trx
      .updateTable('store_payouts')
      .set({ status: 'refunded', decided_by: decision.decidedBy, decided_at: nowSeconds() })
      .where('id', '=', payoutId)
      .where('status', '=', 'pending')
      .returning(['user_id', 'coins'])
      .executeTakeFirst();
    if (!payout) return undecided(trx, payoutId);
    const ref = payoutRef(payoutId);
    await changeBalance(trx, {
      userId: payout.user_id,
      currency: 'coins',
      amount: payout.coins,
      reason: PAYOUT_REFUND_REASON,
      ref,
      refund: true,
    });
    await recordDecision(trx, {
      subject: 'payout',
      subjectId: payoutId,
      from: 'pending',
      to: 'refunded',
      decidedBy: decision.decidedBy,
      note: decision.note,
      ledgerId: await latestLedgerId(trx, payout.user_id, ref, PAYOUT_REFUND_REASON),
    });
    return { id: payoutId, status: 'refunded', decided: true };
  });
}

async function undecided(db: Db, payoutId: number): Promise<DecisionOutcome | null> {
  const current = await db
    .selectFrom('store_payouts')
    .select('status')
    .where('id', '=', payoutId)
    .executeTakeFirst();
  return current ? { id: payoutId, status: current.status, decided: false } : null;
}
