import type { ColumnType } from 'kysely';

/** The item catalogue: artifacts that offers, collections and boxes pay out. */
declare module '../db/schema' {
  interface Database {
    items: ItemsTable;
  }
}

/** An item; users hold items as the ledger currency "item:<identifier>". */
export interface ItemsTable {
  identifier: string;
  name: string;
  /**
   * Address of the reduced picture ("/items-compressed/..."; the full one is under "/items/");
   * one starting with "/" is ours and is sent with the request's origin.
   */
  icon: string;
  /** "common", "uncommon", "rare", "epic" or "legendary". */
  rarity: string;
  /** The artifact collection it belongs to; null: none. */
  collection: string | null;
  /** "" until one is written. */
  description: ColumnType<string, string | undefined, string>;
}
