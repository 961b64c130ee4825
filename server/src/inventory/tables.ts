/** The inventory tables as the queries see them. */
declare module '../db/schema' {
  interface Database {
    artifact_collections: ArtifactCollectionsTable;
    artifact_collection_rewards: ArtifactCollectionRewardsTable;
    artifact_collection_claims: ArtifactCollectionClaimsTable;
    mystery_contents: MysteryContentsTable;
    mystery_drops: MysteryDropsTable;
    mystery_pool: MysteryPoolTable;
  }
}

/** A named collection of artifacts: the items whose `collection` is its name. */
export interface ArtifactCollectionsTable {
  name: string;
  /** Order of the collections in the app. */
  position: number;
  /** Header picture; "" for none. One starting with "/" is ours. */
  image: string;
  /** What owning every artifact of it pays, once per user. */
  coins: number;
  gems: number;
  tickets: number;
}

/** An item or a box that completing a collection pays, one of each row. */
export interface ArtifactCollectionRewardsTable {
  collection: string;
  position: number;
  item_id: string | null;
  box_id: string | null;
}

/** A collection whose rewards a user was paid. */
export interface ArtifactCollectionClaimsTable {
  user_id: number;
  collection: string;
  claimed_at: number;
}

/** The currencies a box grants when it is opened; no row: none. */
export interface MysteryContentsTable {
  box_id: string;
  coins: number;
  gems: number;
  tickets: number;
}

/** How many items of a rarity a box drops; no row: none of that rarity. */
export interface MysteryDropsTable {
  box_id: string;
  rarity: string;
  guaranteed: number;
}

/** An item a box can drop; each drop of its rarity is drawn from these alike. */
export interface MysteryPoolTable {
  box_id: string;
  item_id: string;
  position: number;
}
