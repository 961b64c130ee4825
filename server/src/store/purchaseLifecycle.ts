import type { Db } from '../db/schema';
import { writeTransaction, type WriteTrx } from '../db/transactions';
import { changeBalance, refuseClosedAccount } from '../ledger';
import { nowSeconds } from '../time';
import { latestLedgerId, recordDecision, type DecidedBy, type DecisionOutcome } from './decisions';
import { purchaseRef } from './purchase';

export const PURCHASE_REFUND_REASON = 'store_refund';

export interface PurchaseDecision {
  decidedBy: DecidedBy;
  /** Approving: the key or note delivered. Canceling: why. */
  note?: string | null;
}

/** A purchase waiting for a decision, as a reviewer sees it. */
export interface PendingPurchase {
  id: number;
  user_id: number;
  name: string;
  currency: string;
  coins_paid: number;
  gems_paid: number;
  platform: string;
  region: string;
  delivery_email: string;
  purchase_timestamp: number;
  delivery_timestamp: number;
}

/** The purchases waiting for a decision, oldest first. */
export function pendingPurchases(db: Db): Promise<PendingPurchase[]> {
  return db
    .selectFrom('store_purchases')
    .select([
      'id',
      'user_id',
      'name',
      'currency',
      'coins_paid',
      'gems_paid',
      'platform',
      'region',
      'delivery_email',
      'purchase_timestamp',
      'delivery_timestamp',
    ])
    .where('status', '=', 'pending')
    .orderBy('id')
    .execute();
}

/**
 * Approves a pending purchase: the item was delivered, `note` holds the key or note sent.
 * A purchase no longer pending is left as it is. Null: no such purchase. Nothing is delivered
 * to a deleted or blocked account: `ClosedAccountError`, and the purchase stays pending.
 */
export function approvePurchase(
  db: Db,
  purchaseId: number,
  decision: PurchaseDecision,
): Promise<DecisionOutcome | null> {
  return decidePurchase(db, purchaseId, 'approved', decision, async (trx, purchase) => {
    await refuseClosedAccount(trx, purchase.user_id);
    return null;
  });
}

/** Cancels a pending purchase and keeps what was paid ("canceled"). */
export function cancelPurchase(
  db: Db,
  purchaseId: number,
  decision: PurchaseDecision,
): Promise<DecisionOutcome | null> {
  return decidePurchase(db, purchaseId, 'canceled', decision, async () => null);
}

/**
 * Cancels a pending purchase and pays its price back ("refunded"): a positive ledger entry of
 * the currency paid, with the charge's ref.
 */
export function refundPurchase(
  db: Db,
  purchaseId: number,
  decision: PurchaseDecision,
): Promise<DecisionOutcome | null> {
  return decidePurchase(db, purchaseId, 'refunded', decision, async (trx, purchase) => {
    const amount = purchase.currency === 'coins' ? purchase.coins_paid : purchase.gems_paid;
    const ref = purchaseRef(purchase.id);
    await changeBalance(trx, {
      userId: purchase.user_id,
      currency: purchase.currency,
      amount,
      reason: PURCHASE_REFUND_REASON,
      ref,
      refund: true,
    });
    return latestLedgerId(trx, purchase.user_id, ref, PURCHASE_REFUND_REASON);
  });
}

interface DecidedPurchase {
  id: number;
  user_id: number;
  currency: string;
  coins_paid: number;
  gems_paid: number;
}

function decidePurchase(
  db: Db,
  purchaseId: number,
  status: 'approved' | 'canceled' | 'refunded',
  decision: PurchaseDecision,
  settle: (trx: WriteTrx, purchase: DecidedPurchase) => Promise<number | null>,
): Promise<DecisionOutcome | null> {
  return writeTransaction(db, {}, async (trx) => {
    const decided = await trx
      .updateTable('store_purchases')
      .set({
        status,
        decision_note: decision.note ?? null,
        decided_by: decision.decidedBy,
        decided_at: nowSeconds(),
      })
      .where('id', '=', purchaseId)
      .where('status', '=', 'pending')
      .returning(['id', 'user_id', 'currency', 'coins_paid', 'gems_paid'])
      .executeTakeFirst();
    if (!decided) {
      const current = await trx
        .selectFrom('store_purchases')
        .select('status')
        .where('id', '=', purchaseId)
        .executeTakeFirst();
      return current ? { id: purchaseId, status: current.status, decided: false } : null;
    }
    const ledgerId = await settle(trx, decided);
    await recordDecision(trx, {
      subject: 'purchase',
      subjectId: purchaseId,
      from: 'pending',
      to: status,
      decidedBy: decision.decidedBy,
      note: decision.note,
      ledgerId,
    });
    return { id: purchaseId, status, decided: true };
  });
}
