import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance, refuseClosedAccount } from '../ledger';
import { nowSeconds } from '../time';
import { fieldsOf, latestLedgerId, recordDecision, type Decider } from './decisions';
import { payoutRef } from './payout';
import type { PayoutProvider, PayoutResult } from './payoutProvider';
import {
  outcomeOf,
  PAYOUT_AUDITED,
  payoutRow,
  TRANSFER_ACTIONS,
  type PayoutOutcome,
  type PayoutRow,
} from './payoutRows';
import type { TransferStatus } from './tables';

export const PAYOUT_REFUND_REASON = 'payout_refund';

export type PayoutDecision = Decider;

/** The transfers of approved payouts whose money has not moved yet. */
export const NOT_SENT_TRANSFERS: readonly TransferStatus[] = [
  'sending',
  'pending',
  'failed',
  'unsent',
];

export type { PayoutOutcome } from './payoutRows';

/** A payout as a reviewer sees it. */
export interface ReviewedPayout {
  id: number;
  user_id: number;
  coins: number;
  paypal_email: string;
  value_cents: number;
  currency: string;
  created_at: number;
  transfer_status: TransferStatus | null;
  transfer_failure: string | null;
  transfer_attempts: number;
  username: string;
  email: string;
  status: string;
}

/** The columns a reviewer sees of a payout, with its user joined as u. */
export const REVIEWED_PAYOUT_FIELDS = [
  'p.id',
  'p.user_id',
  'u.username',
  'u.email',
  'p.coins',
  'p.paypal_email',
  'p.value_cents',
  'p.currency',
  'p.created_at',
  'p.transfer_status',
  'p.transfer_failure',
  'p.transfer_attempts',
  'p.status',
] as const;

function reviewedPayouts(db: Db) {
  return db
    .selectFrom('store_payouts as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select(REVIEWED_PAYOUT_FIELDS);
}

/** The payouts waiting for a decision, oldest first. */
export function pendingPayouts(db: Db): Promise<ReviewedPayout[]> {
  return reviewedPayouts(db).where('p.status', '=', 'pending').orderBy('p.id').execute();
}

/** One payout as a reviewer sees it, in any status. */
export function reviewedPayout(db: Db, id: number): Promise<ReviewedPayout | undefined> {
  return reviewedPayouts(db).where('p.id', '=', id).executeTakeFirst();
}

/**
 * The approved payouts whose transfer has not been sent: failed (to retry or refund), or still
 * being sent (the provider was asked and has not answered, or the process stopped meanwhile).
 */
export function unsentPayouts(db: Db): Promise<ReviewedPayout[]> {
  return reviewedPayouts(db)
    .where('p.status', '=', 'approved')
    .where('p.transfer_status', 'in', NOT_SENT_TRANSFERS)
    .orderBy('p.id')
    .execute();
}

/**
 * Approves a pending payout and has `provider` send it. The approval commits first ("sending"),
 * so a payout is sent only once it is approved, and approved once: a second approval finds it
 * decided. The transfer then stands as the provider answered: "sent" with its reference,
 * "pending" while the provider processes it, "failed" with its reason (also when the provider
 * could not be reached), for a retry or a refund, or "unsent" when payouts are sent by hand. Null: no such payout. Nothing is sent for a deleted or
 * blocked account: `ClosedAccountError`, and the payout stays pending (a refund gives the Coins
 * back).
 */
export async function approvePayout(
  db: Db,
  provider: PayoutProvider,
  payoutId: number,
  decision: PayoutDecision,
): Promise<PayoutOutcome | null> {
  const claimed = await claimTransfer(db, payoutId, decision, 'approve', (payout) =>
    payout.status === 'pending' ? { status: 'approved' } : null,
  );
  if (!claimed || !('payout' in claimed)) return claimed;
  return sendTransfer(db, provider, claimed.payout, decision);
}

/**
 * Sends again the transfer of an approved payout whose transfer failed. The payout id is the
 * provider's idempotency key, so a transfer the provider did make is not made twice.
 */
export async function retryPayout(
  db: Db,
  provider: PayoutProvider,
  payoutId: number,
  decision: PayoutDecision,
): Promise<PayoutOutcome | null> {
  const claimed = await claimTransfer(db, payoutId, decision, 'retry', (payout) =>
    payout.status === 'approved' &&
    (payout.transfer_status === 'failed' || payout.transfer_status === 'unsent')
      ? {}
      : null,
  );
  if (!claimed || !('payout' in claimed)) return claimed;
  return sendTransfer(db, provider, claimed.payout, decision);
}

/**
 * Gives a payout's Coins back ("refunded"): a positive ledger entry with the charge's ref. A
 * payout is refunded while pending, or once approved when its transfer failed; never while a
 * transfer is being sent or once it was.
 */
export function refundPayout(
  db: Db,
  payoutId: number,
  decision: PayoutDecision,
): Promise<PayoutOutcome | null> {
  return writeTransaction(db, {}, async (trx) => {
    const before = await payoutRow(trx, payoutId);
    if (!before) return null;
    const refundable =
      before.status === 'pending' ||
      (before.status === 'approved' &&
        (before.transfer_status === 'failed' || before.transfer_status === 'unsent'));
    if (!refundable) return outcomeOf(before, false);
    const after = await trx
      .updateTable('store_payouts')
      .set({ status: 'refunded', decided_by: decision.decidedBy, decided_at: nowSeconds() })
      .where('id', '=', payoutId)
      .where('status', '=', before.status)
      .where((eb) =>
        before.transfer_status === null
          ? eb('transfer_status', 'is', null)
          : eb('transfer_status', '=', before.transfer_status),
      )
      .returningAll()
      .executeTakeFirst();
    if (!after) return outcomeOf((await payoutRow(trx, payoutId))!, false);
    const ref = payoutRef(payoutId);
    await changeBalance(trx, {
      userId: after.user_id,
      currency: 'coins',
      amount: after.coins,
      reason: PAYOUT_REFUND_REASON,
      ref,
      refund: true,
    });
    const ledgerId = await latestLedgerId(trx, after.user_id, ref, PAYOUT_REFUND_REASON);
    await recordDecision(trx, {
      subject: 'payout',
      subjectId: payoutId,
      from: before.status,
      to: 'refunded',
      decidedBy: decision.decidedBy,
      note: decision.note,
      ledgerId,
    });
    await decision.audit(trx, {
      operator: decision.decidedBy,
      action: 'payout.refund',
      subject: `payout:${payoutId}`,
      before: fieldsOf(before, PAYOUT_AUDITED),
      after: { ...fieldsOf(after, PAYOUT_AUDITED), refund_ledger_id: ledgerId },
      note: decision.note,
    });
    return outcomeOf(after, true);
  });
}

/**
 * Marks the payout "sending" when `change` allows (answering the rest of the change, e.g. its
 * approval), counting the attempt, with its decision history and audit entry.
 */
async function claimTransfer(
  db: Db,
  payoutId: number,
  decision: PayoutDecision,
  action: 'approve' | 'retry',
  change: (payout: PayoutRow) => { status?: 'approved' } | null,
): Promise<({ decided: true; payout: PayoutRow } | PayoutOutcome) | null> {
  return writeTransaction(db, {}, async (trx) => {
    const before = await payoutRow(trx, payoutId);
    if (!before) return null;
    const allowed = change(before);
    if (!allowed) return outcomeOf(before, false);
    const after = await trx
      .updateTable('store_payouts')
      .set({
        ...allowed,
        ...(allowed.status ? { decided_by: decision.decidedBy, decided_at: nowSeconds() } : {}),
        transfer_status: 'sending',
        transfer_failure: null,
        transfer_attempts: before.transfer_attempts + 1,
      })
      .where('id', '=', payoutId)
      .where('status', '=', before.status)
      .where('transfer_attempts', '=', before.transfer_attempts)
      .returningAll()
      .executeTakeFirst();
    if (!after) return outcomeOf((await payoutRow(trx, payoutId))!, false);
    if (allowed.status) {
      await refuseClosedAccount(trx, after.user_id);
      await recordDecision(trx, {
        subject: 'payout',
        subjectId: payoutId,
        from: before.status,
        to: after.status,
        decidedBy: decision.decidedBy,
        note: decision.note,
      });
    }
    await decision.audit(trx, {
      operator: decision.decidedBy,
      action: `payout.${action}`,
      subject: `payout:${payoutId}`,
      before: fieldsOf(before, PAYOUT_AUDITED),
      after: fieldsOf(after, PAYOUT_AUDITED),
      note: decision.note,
    });
    return { decided: true as const, payout: after };
  });
}

/** Asks the provider for the transfer and records what it answered, audited as `decision`'s. */
async function sendTransfer(
  db: Db,
  provider: PayoutProvider,
  payout: PayoutRow,
  decision: PayoutDecision,
): Promise<PayoutOutcome> {
  const transfer = {
    payoutId: payout.id,
    paypalEmail: payout.paypal_email,
    valueCents: payout.value_cents,
    currency: payout.currency,
  };
  let result: PayoutResult;
  try {
    result = await provider.send(transfer);
  } catch (error) {
    // Not reached, or no answer: nothing is known to be sent, and sending again is safe.
    result = { status: 'failed', reference: null, reason: failureReason(error) };
  }
  const failure = result.status === 'failed' ? (result.reason ?? 'The transfer failed.') : null;
  return writeTransaction(db, {}, async (trx) => {
    const after = await trx
      .updateTable('store_payouts')
      .set({ transfer_status: result.status, transfer_failure: failure })
      .where('id', '=', payout.id)
      .where('transfer_status', '=', 'sending')
      .returningAll()
      .executeTakeFirstOrThrow();
    if (result.reference !== null) {
      const outcome = { reference: result.reference, status: result.status, reason: result.reason };
      await trx
        .insertInto('store_payout_transfers')
        .values({
          payout_id: payout.id,
          provider: provider.name,
          paypal_email: transfer.paypalEmail,
          value_cents: transfer.valueCents,
          currency: transfer.currency,
          sent_at: nowSeconds(),
          ...outcome,
        })
        // Sent again (the provider pays once): the transfer's latest standing.
        .onConflict((conflict) => conflict.column('payout_id').doUpdateSet(outcome))
        .execute();
    }
    await decision.audit(trx, {
      operator: decision.decidedBy,
      action: `payout.${TRANSFER_ACTIONS[result.status]}`,
      subject: `payout:${payout.id}`,
      before: fieldsOf(payout, PAYOUT_AUDITED),
      after: {
        ...fieldsOf(after, PAYOUT_AUDITED),
        provider: provider.name,
        ...(result.reference === null ? {} : { reference: result.reference }),
      },
    });
    return outcomeOf(after, true);
  });
}

/** The provider's own words, kept short: they are shown to the operator, never to the user. */
function failureReason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (text.trim() || 'The payout provider refused the transfer.').slice(0, 500);
}
