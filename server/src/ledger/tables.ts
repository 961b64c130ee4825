import type { Generated } from 'kysely';

/** The ledger's entries and the balances they add up to; only the ledger writes them. */
declare module '../db/schema' {
  interface Database {
    ledger: LedgerTable;
    balances: BalancesTable;
  }
}

export interface LedgerTable {
  id: Generated<number>;
  user_id: number;
  /** "coins", "gems", "tickets", "tokens", or the id of an item or box. */
  currency: string;
  amount: number;
  reason: string;
  ref: string | null;
  created_at: number;
}

export interface BalancesTable {
  user_id: number;
  currency: string;
  amount: number;
}
