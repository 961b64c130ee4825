import type { Selectable } from 'kysely';
import type { Db, Trx } from '../db/schema';
import type { DecisionOutcome } from './decisions';
import type { StorePayoutsTable, TransferStatus } from './tables';

/** What the payout decisions and transfer changes share: the row, its audited fields, the outcome. */

export type PayoutRow = Selectable<StorePayoutsTable>;

/** A decision on a payout, with its transfer's state once approved. */
export interface PayoutOutcome extends DecisionOutcome {
  transfer: TransferStatus | null;
  /** The provider's reason, when the transfer failed. */
  failure: string | null;
}

/** The fields a decision or a transfer changes, as the audit log shows them. */
export const PAYOUT_AUDITED = [
  'status',
  'transfer_status',
  'transfer_failure',
  'transfer_attempts',
  'decided_by',
] as const;

/** The audit action of each standing a transfer comes to. */
export const TRANSFER_ACTIONS = {
  sent: 'sent',
  pending: 'transfer_pending',
  failed: 'transfer_failed',
  unsent: 'transfer_unsent',
} as const;

export function payoutRow(db: Db | Trx, payoutId: number): Promise<PayoutRow | undefined> {
  return db.selectFrom('store_payouts').selectAll().where('id', '=', payoutId).executeTakeFirst();
}

export function outcomeOf(payout: PayoutRow, decided: boolean): PayoutOutcome {
  return {
    id: payout.id,
    status: payout.status,
    decided,
    transfer: payout.transfer_status,
    failure: payout.transfer_failure,
  };
}
