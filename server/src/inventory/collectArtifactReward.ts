import { ResultCode, type ArtifactCollectReply } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { boxCurrency, changeBalance, itemCurrency } from '../ledger';
import { nowSeconds } from '../time';
import { collectionRewards, heldArtifacts } from './collections';

export const COLLECTION_REWARD_REASON = 'collection_reward';

/**
 * Pays a collection's rewards to a user who holds every one of its artifacts, once per user
 * and collection: the claim and every balance change commit together or not at all.
 */
export function collectArtifactReward(
  db: Db,
  userId: number,
  name: string,
  origin: string,
): Promise<ArtifactCollectReply> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const collection = await trx
      .selectFrom('artifact_collections')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirst();
    if (!collection) refuse(ResultCode.collectionNotExists);
    const { all, held } = await heldArtifacts(trx, userId, name);
    if (all.length === 0 || all.some((item) => !held.has(item.identifier))) {
      refuse(ResultCode.collectionIncomplete);
    }
    const claimed = await trx
      .insertInto('artifact_collection_claims')
      .values({ user_id: userId, collection: name, claimed_at: nowSeconds() })
      .onConflict((conflict) => conflict.columns(['user_id', 'collection']).doNothing())
      .executeTakeFirst();
    if (!claimed.numInsertedOrUpdatedRows) refuse(ResultCode.collectionAlreadyCollected);

    const { items, mystery } = await collectionRewards(trx, name, origin);
    const grants: Array<[string, number]> = [
      ['coins', collection.coins],
      ['gems', collection.gems],
      ['tickets', collection.tickets],
      ...items.map((item): [string, number] => [itemCurrency(item.identifier!), 1]),
      ...mystery.map((box): [string, number] => [boxCurrency(box.identifier!), 1]),
    ];
    for (const [currency, amount] of grants) {
      if (amount === 0) continue;
      await changeBalance(trx, {
        userId,
        currency,
        amount,
        reason: COLLECTION_REWARD_REASON,
        ref: `collection:${name}`,
      });
    }
    return {
      rewards: {
        reward: collection.coins,
        gem_reward: collection.gems,
        tickets_reward: collection.tickets,
      },
      itemRewards: items,
      mysteryRewards: mystery,
    };
  });
}
