import type { Selectable } from 'kysely';
import type { Db } from '../db/schema';
import { writeTransaction, type WriteTrx } from '../db/transactions';
import { InputError } from '../http/inputError';
import { changeBalance, refuseClosedAccount } from '../ledger';
import type { MailDelivery } from '../mail';
import { nowSeconds } from '../time';
import {
  fieldsOf,
  latestLedgerId,
  recordDecision,
  type Decider,
  type DecisionOutcome,
} from './decisions';
import { deliveryMail } from './deliveryMail';
import { purchaseRef } from './purchase';
import type { StorePurchasesTable } from './tables';

export const PURCHASE_REFUND_REASON = 'store_refund';

/** Approving: `note` is the key or note delivered. Canceling: why. */
export type PurchaseDecision = Decider;

/** A purchase waiting for a decision, as a reviewer sees it, with whose it is. */
export interface PendingPurchase {
  id: number;
  user_id: number;
  username: string;
  email: string;
  name: string;
  delivery_type: string;
  currency: string;
  coins_paid: number;
  gems_paid: number;
  platform: string;
  region: string;
  delivery_email: string;
  purchase_timestamp: number;
  delivery_timestamp: number;
  status: string;
}

/** The purchases waiting for a decision, oldest first. */
export function pendingPurchases(db: Db): Promise<PendingPurchase[]> {
  return reviewedPurchases(db).where('p.status', '=', 'pending').orderBy('p.id').execute();
}

/** One purchase as a reviewer sees it, in any status. */
export function reviewedPurchase(db: Db, id: number): Promise<PendingPurchase | undefined> {
  return reviewedPurchases(db).where('p.id', '=', id).executeTakeFirst();
}

/** The columns a reviewer sees of a purchase, with its user and item joined as u and i. */
export const REVIEWED_PURCHASE_FIELDS = [
  'p.id',
  'p.user_id',
  'u.username',
  'u.email',
  'p.name',
  'i.delivery_type',
  'p.currency',
  'p.coins_paid',
  'p.gems_paid',
  'p.platform',
  'p.region',
  'p.delivery_email',
  'p.purchase_timestamp',
  'p.delivery_timestamp',
  'p.status',
] as const;

function reviewedPurchases(db: Db) {
  return db
    .selectFrom('store_purchases as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .innerJoin('store_items as i', 'i.id', 'p.store_item_id')
    .select(REVIEWED_PURCHASE_FIELDS);
}

/** Refused: an item delivered as an activation key is not approved without one. */
export class DeliveryKeyMissingError extends InputError {
  constructor() {
    super('This item is delivered as an activation key: enter the key to approve it.');
  }
}

/** The fields a decision changes, as the audit log shows them before and after. */
const AUDITED = ['status', 'decision_note', 'decided_by', 'decided_at'] as const;

/**
 * Approves a pending purchase and delivers it: the key or note (`note`) is kept with the
 * purchase, where the app shows it, and mailed to the delivery address once the approval has
 * committed. An item delivered as a key needs one (`DeliveryKeyMissingError`). A purchase no
 * longer pending is left as it is. Null: no such purchase. Nothing is delivered to a deleted or
 * blocked account: `ClosedAccountError`, and the purchase stays pending.
 */
export async function approvePurchase(
  db: Db,
  mail: MailDelivery,
  purchaseId: number,
  decision: PurchaseDecision,
): Promise<DecisionOutcome | null> {
  const note = decision.note?.trim() || null;
  let delivery: Parameters<typeof deliveryMail>[0] | undefined;
  const outcome = await decidePurchase(
    db,
    purchaseId,
    'approved',
    { ...decision, note },
    async (trx, purchase) => {
      const item = await trx
        .selectFrom('store_items')
        .select('delivery_type')
        .where('id', '=', purchase.store_item_id)
        .executeTakeFirstOrThrow();
      if (item.delivery_type === 'key' && note === null) throw new DeliveryKeyMissingError();
      await refuseClosedAccount(trx, purchase.user_id);
      delivery = {
        id: purchase.id,
        to: purchase.delivery_email,
        item: purchase.name,
        deliveryType: item.delivery_type,
        delivered: note,
      };
      return null;
    },
  );
  if (outcome?.decided && delivery) {
    mail.deliver(deliveryMail(delivery), { purpose: 'delivery', userId: outcome.userId });
  }
  return publicOutcome(outcome);
}

function publicOutcome(
  outcome: (DecisionOutcome & { userId: number }) | null,
): DecisionOutcome | null {
  return outcome && { id: outcome.id, status: outcome.status, decided: outcome.decided };
}

/** Cancels a pending purchase and keeps what was paid ("canceled"). */
export function cancelPurchase(
  db: Db,
  purchaseId: number,
  decision: PurchaseDecision,
): Promise<DecisionOutcome | null> {
  return decidePurchase(db, purchaseId, 'canceled', decision, async () => null).then(publicOutcome);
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
  }).then(publicOutcome);
}

type PurchaseRow = Selectable<StorePurchasesTable>;

const ACTIONS = { approved: 'approve', canceled: 'cancel', refunded: 'refund' } as const;

/**
 * Moves a pending purchase to `status`, then `settle` runs (it may refuse, rolling it all back,
 * or pay back and answer its ledger entry), then its decision history and its audit entry are
 * written, all in one transaction. The conditional update decides races: only one decision
 * finds the purchase pending.
 */
async function decidePurchase(
  db: Db,
  purchaseId: number,
  status: 'approved' | 'canceled' | 'refunded',
  decision: PurchaseDecision,
  settle: (trx: WriteTrx, purchase: PurchaseRow) => Promise<number | null>,
): Promise<(DecisionOutcome & { userId: number }) | null> {
  return writeTransaction(db, {}, async (trx) => {
    const before = await trx
      .selectFrom('store_purchases')
      .selectAll()
      .where('id', '=', purchaseId)
      .executeTakeFirst();
    if (!before) return null;
    const undecided = {
      id: purchaseId,
      status: before.status,
      decided: false,
      userId: before.user_id,
    };
    if (before.status !== 'pending') return undecided;
    const after = await trx
      .updateTable('store_purchases')
      .set({
        status,
        decision_note: decision.note ?? null,
        decided_by: decision.decidedBy,
        decided_at: nowSeconds(),
      })
      .where('id', '=', purchaseId)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
    if (!after) {
      // Another decision committed first: answer the status it left.
      const now = await trx
        .selectFrom('store_purchases')
        .select('status')
        .where('id', '=', purchaseId)
        .executeTakeFirstOrThrow();
      return { ...undecided, status: now.status };
    }
    const ledgerId = await settle(trx, before);
    await recordDecision(trx, {
      subject: 'purchase',
      subjectId: purchaseId,
      from: 'pending',
      to: status,
      decidedBy: decision.decidedBy,
      note: decision.note,
      ledgerId,
    });
    await decision.audit(trx, {
      operator: decision.decidedBy,
      action: `purchase.${ACTIONS[status]}`,
      subject: `purchase:${purchaseId}`,
      before: fieldsOf(before, AUDITED),
      after: {
        ...fieldsOf(after, AUDITED),
        ...(ledgerId === null ? {} : { refund_ledger_id: ledgerId }),
      },
      note: decision.note,
    });
    return { id: purchaseId, status, decided: true, userId: before.user_id };
  });
}
