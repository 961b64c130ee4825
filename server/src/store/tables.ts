import type { Generated } from 'kysely';

/** The store tables as the queries see them. */
declare module '../db/schema' {
  interface Database {
    store_items: StoreItemsTable;
    store_purchases: StorePurchasesTable;
    store_payouts: StorePayoutsTable;
    store_payout_transfers: StorePayoutTransfersTable;
    store_decisions: StoreDecisionsTable;
  }
}

/** A catalogue entry; ";"-separated texts are sent to the app as they are stored. */
export interface StoreItemsTable {
  id: Generated<number>;
  /** "games", "gift cards" or "donate". */
  type: string;
  name: string;
  /** Picture address; one starting with "/" is ours and is sent with the request's origin. */
  image: string;
  tags: string;
  platforms: string;
  regions: string;
  /** The delivery time in words, as the app shows it. */
  delivery: string;
  /** The expected delivery time of a purchase, in seconds after it. */
  delivery_seconds: number;
  coins_price: number;
  gems_price: number;
  /** Order within the category, lowest first. */
  position: Generated<number>;
  /** 0: withdrawn; it is not listed and cannot be bought, its purchases stay. */
  active: Generated<number>;
  /** "key": an activation key, without which a purchase is not approved; "note": a note. */
  delivery_type: Generated<DeliveryType>;
}

export type DeliveryType = 'key' | 'note';

/** A purchase; its charge is the ledger entry with ref "purchase:<id>". */
export interface StorePurchasesTable {
  id: Generated<number>;
  user_id: number;
  store_item_id: number;
  /** The item's name and picture when it was bought. */
  name: string;
  image: string;
  currency: string;
  coins_paid: number;
  gems_paid: number;
  platform: string;
  region: string;
  delivery_email: string;
  /** "pending", "approved", "canceled" or "refunded". */
  status: string;
  /** Unix seconds, unique per user: the app names a purchase by it. */
  purchase_timestamp: number;
  delivery_timestamp: number;
  /** What was delivered (a key or a note) once approved, or why it was canceled. */
  decision_note: string | null;
  decided_by: string | null;
  decided_at: number | null;
}

/** A payout of a whole Coins balance; its charge is the ledger entry with ref "payout:<id>". */
export interface StorePayoutsTable {
  id: Generated<number>;
  user_id: number;
  coins: number;
  paypal_email: string;
  /** The value in hundredths of `currency`, fixed when the payout was asked for. */
  value_cents: number;
  currency: string;
  /** "pending", "approved", "canceled" or "refunded". */
  status: string;
  created_at: number;
  decided_by: string | null;
  decided_at: number | null;
  /**
   * Once approved: "sending" while the provider is asked, then as it answered: "sent",
   * "pending" (it is processing the transfer), "failed", or "unsent" (sent by hand).
   */
  transfer_status: TransferStatus | null;
  /** The provider's reason of the last failed transfer. */
  transfer_failure: string | null;
  transfer_attempts: Generated<number>;
}

export type TransferStatus = 'sending' | 'pending' | 'sent' | 'failed' | 'unsent';

/** A transfer a payout provider made for an approved payout; at most one per payout. */
export interface StorePayoutTransfersTable {
  id: Generated<number>;
  payout_id: number;
  provider: string;
  /** The provider's own reference of the transfer. */
  reference: string;
  paypal_email: string;
  value_cents: number;
  currency: string;
  sent_at: number;
  /** "sent", "pending" or "failed": where the transfer stands with the provider. */
  status: Generated<string>;
  /** The provider's reason of a failure. */
  reason: string | null;
}

/** Every decision on a purchase or payout: who moved it from which status to which. */
export interface StoreDecisionsTable {
  id: Generated<number>;
  /** "purchase" or "payout". */
  subject: string;
  subject_id: number;
  from_status: string;
  to_status: string;
  /** Who decided: "local" for the local routes, an operator's name later. */
  decided_by: string;
  note: string | null;
  /** The ledger entry the decision wrote (a refund), if any. */
  ledger_id: number | null;
  decided_at: number;
}
