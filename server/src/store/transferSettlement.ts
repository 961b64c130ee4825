import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import type { Job } from '../jobs/scheduler';
import type { AuditWriter } from '../serverModule';
import { nowSeconds } from '../time';
import { fieldsOf, type Decider } from './decisions';
import type { PayoutProvider, PayoutResult } from './payoutProvider';
import {
  outcomeOf,
  PAYOUT_AUDITED,
  payoutRow,
  TRANSFER_ACTIONS,
  type PayoutOutcome,
} from './payoutRows';
import type { TransferStatus } from './tables';

/**
 * A transfer's last step, by hand or as the provider answers later: a payout sent by hand is
 * marked sent with its reference, and a transfer the provider is processing is asked after
 * until it is sent or failed. Both take the same one write, only from the standing they expect,
 * so a transfer is settled once however often it is asked.
 */

/** Who the follow-up of pending transfers decides as, in the audit log. */
export const SYSTEM_DECIDER = 'system';

/** How many pending transfers one run of the follow-up asks after, oldest first. */
export const FOLLOW_UP_BATCH = 100;

/** A reference kept short: it is the provider's or the operator's word, shown in the console. */
export const MAX_REFERENCE_LENGTH = 200;

/** A settled transfer: where it stands now, its reference, the provider's reason of a failure. */
interface Settlement {
  status: 'sent' | 'failed';
  reference: string;
  reason: string | null;
  /** Who moved the money: the provider's name, or "manual" for a payout sent by hand. */
  provider: string;
}

/**
 * Marks an approved payout sent by hand ("unsent", or "failed" and then paid by hand) as sent,
 * with the reference of the transfer the operator made. Null: no such payout; an empty
 * reference decides nothing. Once sent it is neither retried nor refunded.
 */
export function markPayoutSent(
  db: Db,
  payoutId: number,
  reference: string,
  decision: Decider,
): Promise<PayoutOutcome | null> {
  const text = reference.trim().slice(0, MAX_REFERENCE_LENGTH);
  if (text === '') throw new RangeError('a payout marked sent needs its reference');
  return settleTransfer(db, payoutId, ['unsent', 'failed'], 'mark_sent', decision, {
    status: 'sent',
    reference: text,
    reason: null,
    provider: 'manual',
  });
}

/**
 * Asks `provider` where a "pending" transfer stands and records a final answer (sent, or
 * failed with its reason, for a retry or a refund). A transfer still processing, or a provider
 * not reached, is left pending and asked again later. Null: no such payout.
 */
export async function followUpTransfer(
  db: Db,
  provider: PayoutProvider,
  payoutId: number,
  decision: Decider,
): Promise<PayoutOutcome | null> {
  const payout = await payoutRow(db, payoutId);
  if (!payout) return null;
  const transfer = await db
    .selectFrom('store_payout_transfers')
    .select('reference')
    .where('payout_id', '=', payoutId)
    .executeTakeFirst();
  if (payout.status !== 'approved' || payout.transfer_status !== 'pending' || !transfer) {
    return outcomeOf(payout, false);
  }
  let result: PayoutResult;
  try {
    result = await provider.status({
      payoutId,
      paypalEmail: payout.paypal_email,
      valueCents: payout.value_cents,
      currency: payout.currency,
      reference: transfer.reference,
    });
  } catch {
    return outcomeOf(payout, false);
  }
  if (result.status !== 'sent' && result.status !== 'failed') return outcomeOf(payout, false);
  return settleTransfer(db, payoutId, ['pending'], TRANSFER_ACTIONS[result.status], decision, {
    status: result.status,
    reference: result.reference ?? transfer.reference,
    reason: result.status === 'failed' ? (result.reason ?? 'The transfer failed.') : null,
    provider: provider.name,
  });
}

/** The job that follows up the pending transfers, decided as "system". */
export function transferFollowUpJob(db: Db, provider: PayoutProvider, audit: AuditWriter): Job {
  return {
    name: 'payout-transfer-follow-up',
    async run() {
      const pending = await db
        .selectFrom('store_payouts')
        .select('id')
        .where('status', '=', 'approved')
        .where('transfer_status', '=', 'pending')
        .orderBy('id')
        .limit(FOLLOW_UP_BATCH)
        .execute();
      for (const { id } of pending) {
        await followUpTransfer(db, provider, id, { decidedBy: SYSTEM_DECIDER, audit });
      }
    },
  };
}

/** Moves an approved payout's transfer from one of `from` to `settled`, audited as `action`. */
function settleTransfer(
  db: Db,
  payoutId: number,
  from: readonly TransferStatus[],
  action: string,
  decision: Decider,
  settled: Settlement,
): Promise<PayoutOutcome | null> {
  return writeTransaction(db, {}, async (trx) => {
    const before = await payoutRow(trx, payoutId);
    if (!before) return null;
    const expected = before.transfer_status;
    if (before.status !== 'approved' || expected === null || !from.includes(expected)) {
      return outcomeOf(before, false);
    }
    const after = await trx
      .updateTable('store_payouts')
      .set({ transfer_status: settled.status, transfer_failure: settled.reason })
      .where('id', '=', payoutId)
      .where('status', '=', 'approved')
      .where('transfer_status', '=', expected)
      .returningAll()
      .executeTakeFirst();
    if (!after) return outcomeOf((await payoutRow(trx, payoutId))!, false);
    const standing = {
      reference: settled.reference,
      status: settled.status,
      reason: settled.reason,
    };
    await trx
      .insertInto('store_payout_transfers')
      .values({
        payout_id: payoutId,
        provider: settled.provider,
        paypal_email: after.paypal_email,
        value_cents: after.value_cents,
        currency: after.currency,
        sent_at: nowSeconds(),
        ...standing,
      })
      .onConflict((conflict) =>
        conflict.column('payout_id').doUpdateSet({ ...standing, provider: settled.provider }),
      )
      .execute();
    await decision.audit(trx, {
      operator: decision.decidedBy,
      action: `payout.${action}`,
      subject: `payout:${payoutId}`,
      before: fieldsOf(before, PAYOUT_AUDITED),
      after: {
        ...fieldsOf(after, PAYOUT_AUDITED),
        provider: settled.provider,
        reference: settled.reference,
      },
      note: decision.note,
    });
    return outcomeOf(after, true);
  });
}
