/** The item catalogue: artifacts that offers and collections pay out. */
export interface ItemTables {
  items: ItemsTable;
}

/** An item; users hold items as the ledger currency "item:<identifier>". */
export interface ItemsTable {
  identifier: string;
  name: string;
  /** Picture address; one starting with "/" is ours and is sent with the request's origin. */
  icon: string;
  /** "common", "uncommon", "rare", "epic" or "legendary". */
  rarity: string;
  /** The artifact collection it belongs to; null: none. */
  collection: string | null;
}
