/** Inventory records: artifact collections, items and mystery boxes. */
import { z } from 'zod/mini';
import { listOrNone } from './common';
import { RewardEntry, UnboxRewards } from './rewards';

/** An artifact the user owns or can own: an item of a named collection. */
export const Artifact = z.object({
  identifier: z.string(),
  /** The collection's name, a key of the configuration's `artifactCounts`. */
  collection: z.string(),
  icon: z.string(),
  name: z.string(),
  rarity: z.string(),
});
export type Artifact = z.infer<typeof Artifact>;

/** `data` of /getuserartifacts: every artifact the user owns, each once. */
export const UserArtifacts = listOrNone(Artifact);
export type UserArtifacts = z.infer<typeof UserArtifacts>;

/** What completing a collection pays. */
export const CollectionRewards = z.object({
  coins: z.number(),
  gems: z.number(),
  tickets: z.number(),
  items: z.array(RewardEntry),
  mystery: z.array(RewardEntry),
});
export type CollectionRewards = z.infer<typeof CollectionRewards>;

/** `data` of /getuserartifactgroup. */
export const ArtifactGroup = z.object({
  /** The user's artifacts of the collection. */
  items: z.array(Artifact),
  /** Every artifact of the collection, in display order. */
  allItems: z.array(Artifact),
  rewards: CollectionRewards,
  /** The collection's header image; "" for none. */
  image: z.string(),
});
export type ArtifactGroup = z.infer<typeof ArtifactGroup>;

/**
 * `data` of /collectartifactreward. The three amounts must be there: a reply without them is
 * no success, so a balance never grows by an amount that is not a number.
 */
export const ArtifactCollectReply = z.object({
  rewards: z.object({
    /** Coins. */
    reward: z.number(),
    gem_reward: z.number(),
    tickets_reward: z.number(),
  }),
  itemRewards: z.array(RewardEntry),
  mysteryRewards: z.array(RewardEntry),
});
export type ArtifactCollectReply = z.infer<typeof ArtifactCollectReply>;

const textOrEmpty = z.pipe(
  z.nullish(z.string()),
  z.transform((text: string | null | undefined) => text ?? ''),
);

/** `data` of /getitembyid. */
export const ItemDetail = z.object({
  name: z.string(),
  /** "" when the item has none. */
  rarity: textOrEmpty,
  /** "" when the item belongs to no collection. */
  collection: textOrEmpty,
  /** Address of the reduced image (under "items-compressed"). */
  icon: textOrEmpty,
  description: textOrEmpty,
});
export type ItemDetail = z.infer<typeof ItemDetail>;

/** A box the user holds: each held box has its own identifier. */
export const UserMystery = z.object({
  identifier: z.string(),
  icon: z.string(),
  name: z.string(),
  rarity: z.string(),
});
export type UserMystery = z.infer<typeof UserMystery>;

/** `data` of /getusermystery: one row per box held, the newest first. */
export const UserMysteryList = listOrNone(UserMystery);
export type UserMysteryList = z.infer<typeof UserMysteryList>;

/** An item a box can drop. */
export const MysteryDrop = z.object({
  identifier: z.string(),
  icon: z.string(),
  rarity: z.string(),
});
export type MysteryDrop = z.infer<typeof MysteryDrop>;

/** `data` of /getmysterybyid: a box, what it can drop and how many items of each rarity. */
export const MysteryDetail = z.object({
  icon: z.string(),
  name: z.string(),
  common_guaranteed: z.number(),
  uncommon_guaranteed: z.number(),
  rare_guaranteed: z.number(),
  epic_guaranteed: z.number(),
  legendary_guaranteed: z.number(),
  rewards: z.array(MysteryDrop),
});
export type MysteryDetail = z.infer<typeof MysteryDetail>;

/** `data` of /openmysterybox: what the box gave. */
export const MysteryOpenReply = UnboxRewards;
export type MysteryOpenReply = z.infer<typeof MysteryOpenReply>;
