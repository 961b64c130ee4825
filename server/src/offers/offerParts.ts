import type { ExtraReward, Mission } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Db } from '../db/schema';
import { missionsText } from './missionsText';

/** The missions and extra rewards of a set of offers, in two queries, by offer id. */
export interface OfferParts {
  /** Each offer's `missions` text ("[]" for one without missions). */
  missions: Map<number, string>;
  rewards: Map<number, ExtraReward[]>;
}

export async function offerParts(
  db: Db,
  offerIds: readonly number[],
  origin: string,
): Promise<OfferParts> {
  if (offerIds.length === 0) return { missions: new Map(), rewards: new Map() };
  const missionRows = await db
    .selectFrom('offer_missions')
    .select(['offer_id', 'mission', 'reward'])
    .where('offer_id', 'in', offerIds)
    .orderBy('offer_id')
    .orderBy('position')
    .execute();
  const rewardRows = await db
    .selectFrom('offer_rewards as r')
    .innerJoin('items as i', 'i.identifier', 'r.item_id')
    .select(['r.offer_id', 'i.identifier', 'i.icon', 'i.name', 'i.rarity'])
    .where('r.offer_id', 'in', offerIds)
    .orderBy('r.offer_id')
    .orderBy('r.position')
    .execute();

  const steps = new Map<number, Mission[]>(offerIds.map((id) => [id, []]));
  for (const { offer_id, mission, reward } of missionRows) {
    steps.get(offer_id)?.push({ mission, reward });
  }
  const missions = new Map([...steps].map(([id, list]) => [id, missionsText(list)]));
  const rewards = new Map<number, ExtraReward[]>(offerIds.map((id) => [id, []]));
  for (const row of rewardRows) {
    rewards.get(row.offer_id)?.push({
      identifier: row.identifier,
      icon: assetAddress(row.icon, origin),
      name: row.name,
      rarity: row.rarity,
    });
  }
  return { missions, rewards };
}
