import type { Artifact, ArtifactGroup, RewardEntry } from '@quendrix/protocol';
import { ResultCode } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { refuse } from '../http/refusal';
import { itemCurrency } from '../ledger';
import { rarityRank } from './rarity';
import { artifactCatalogue, heldKeys } from './artifactCatalogue';
import { artifactOf, boxEntry, itemEntry } from './rewardEntries';

/**
 * The configuration's `artifactCounts`: each collection with the number of its artifacts, in
 * the collections' order, counted from the items themselves so the two cannot disagree.
 */
export async function artifactCounts(db: Db): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('artifact_collections as c')
    .leftJoin('items as i', 'i.collection', 'c.name')
    .select(['c.name', (eb) => eb.fn.count<number>('i.identifier').as('count')])
    .groupBy('c.name')
    .orderBy('c.position')
    .execute();
  return Object.fromEntries(rows.map((row) => [row.name, Number(row.count)]));
}

/** Every item of every collection, in display order. */
function collectionItems(db: Db) {
  return db
    .selectFrom('items as i')
    .innerJoin('artifact_collections as c', 'c.name', 'i.collection')
    .select(['i.identifier', 'i.name', 'i.icon', 'i.rarity', 'i.collection', 'c.position']);
}

function inDisplayOrder<T extends { rarity: string; identifier: string }>(items: T[]): T[] {
  return items.sort(
    (a, b) =>
      rarityRank(a.rarity) - rarityRank(b.rarity) || a.identifier.localeCompare(b.identifier),
  );
}

/** The collections' artifacts the user holds, each once, collection by collection. */
export async function userArtifacts(db: Db, userId: number, origin: string): Promise<Artifact[]> {
  const catalogue = await artifactCatalogue(db, origin);
  if (catalogue.length === 0) return [];
  const held = new Set((await heldKeys(db, userId)).map((row) => row.currency));
  return catalogue.filter((entry) => held.has(entry.currency)).map((entry) => entry.artifact);
}

/** A collection's artifacts in display order, and the identifiers of those `userId` holds. */
export async function heldArtifacts(db: Db, userId: number, collection: string) {
  const all = inDisplayOrder(
    await collectionItems(db).where('i.collection', '=', collection).execute(),
  );
  if (all.length === 0) return { all, held: new Set<string>() };
  const rows = await db
    .selectFrom('balances')
    .select('currency')
    .where('user_id', '=', userId)
    .where(
      'currency',
      'in',
      all.map((item) => itemCurrency(item.identifier)),
    )
    .where('amount', '>', 0)
    .execute();
  const currencies = new Set(rows.map((row) => row.currency));
  const held = new Set(
    all
      .filter((item) => currencies.has(itemCurrency(item.identifier)))
      .map((item) => item.identifier),
  );
  return { all, held };
}

/** A collection with what the user holds of it and what completing it pays. */
export async function artifactGroup(
  db: Db,
  userId: number,
  name: string,
  origin: string,
): Promise<ArtifactGroup> {
  const collection = await db
    .selectFrom('artifact_collections')
    .selectAll()
    .where('name', '=', name)
    .executeTakeFirst();
  if (!collection) refuse(ResultCode.collectionNotExists);
  const { all, held } = await heldArtifacts(db, userId, name);
  const rewards = await collectionRewards(db, name, origin);
  const allItems = all.map((item) => artifactOf(item, origin));
  return {
    items: allItems.filter((item) => held.has(item.identifier)),
    allItems,
    rewards: {
      coins: collection.coins,
      gems: collection.gems,
      tickets: collection.tickets,
      ...rewards,
    },
    image: collection.image ? assetAddress(collection.image, origin) : '',
  };
}

/** The items and boxes a collection pays, in its order. */
export async function collectionRewards(
  db: Db,
  name: string,
  origin: string,
): Promise<{ items: RewardEntry[]; mystery: RewardEntry[] }> {
  const rows = await db
    .selectFrom('artifact_collection_rewards as r')
    .leftJoin('items as i', 'i.identifier', 'r.item_id')
    .leftJoin('boxes as b', 'b.id', 'r.box_id')
    .select([
      'r.item_id',
      'r.box_id',
      'i.name as item_name',
      'i.icon as item_icon',
      'i.rarity as item_rarity',
      'b.name as box_name',
      'b.icon as box_icon',
      'b.rarity as box_rarity',
    ])
    .where('r.collection', '=', name)
    .orderBy('r.position')
    .execute();
  const items: RewardEntry[] = [];
  const mystery: RewardEntry[] = [];
  for (const row of rows) {
    if (row.item_id) {
      items.push(
        itemEntry(
          {
            identifier: row.item_id,
            name: row.item_name!,
            icon: row.item_icon!,
            rarity: row.item_rarity!,
            collection: null,
          },
          origin,
        ),
      );
    } else if (row.box_id) {
      mystery.push(
        boxEntry(
          { id: row.box_id, name: row.box_name!, icon: row.box_icon!, rarity: row.box_rarity! },
          origin,
        ),
      );
    }
  }
  return { items, mystery };
}
