import type { Db } from '../../db/schema';
import { readTransaction } from '../../db/transactions';

/** Where a user's mission stands as the provider sees it. */
export type MissionProgress = 'not done' | 'approved' | 'pending' | 'canceled' | 'reversed';

export interface StandInMission {
  position: number;
  /** With HTML entities, as stored. */
  mission: string;
  reward: number;
  progress: MissionProgress;
}

/** One offer of a stand-in provider, with one user's progress on it. */
export interface StandInOffer {
  providerName: string;
  externalId: string;
  /** With HTML entities, as stored. */
  name: string;
  tasks: string;
  missions: StandInMission[];
}

/** The offer `externalId` of `provider` and where `userId` stands on it; null: no such offer. */
export function standInOffer(
  db: Db,
  provider: string,
  externalId: string,
  userId: number,
): Promise<StandInOffer | null> {
  return readTransaction(db, async (trx) => {
    const offer = await trx
      .selectFrom('offers')
      .innerJoin('offer_providers', 'offer_providers.id', 'offers.provider_id')
      .select(['offers.id', 'offers.name', 'offers.tasks', 'offer_providers.name as provider_name'])
      .where('offers.provider_id', '=', provider)
      .where('offers.external_id', '=', externalId)
      .executeTakeFirst();
    if (!offer) return null;

    const missions = await trx
      .selectFrom('offer_missions')
      .select(['position', 'mission', 'reward'])
      .where('offer_id', '=', offer.id)
      .orderBy('position')
      .execute();
    const credits = await trx
      .selectFrom('offer_completions as credit')
      .leftJoin('offer_completions as reversal', (join) =>
        join.onRef('reversal.reverses_id', '=', 'credit.id').on('reversal.kind', '=', 'reversal'),
      )
      .select(['credit.mission', 'credit.status', 'reversal.id as reversal_id'])
      .where('credit.user_id', '=', userId)
      .where('credit.offer_id', '=', offer.id)
      .where('credit.kind', '=', 'credit')
      .orderBy('credit.id')
      .execute();
    // The latest credit of a mission tells where it stands.
    const progress = new Map<number, MissionProgress>();
    for (const credit of credits) {
      progress.set(credit.mission, credit.reversal_id !== null ? 'reversed' : credit.status);
    }

    return {
      providerName: offer.provider_name,
      externalId,
      name: offer.name,
      tasks: offer.tasks,
      missions: missions.map((mission) => ({
        ...mission,
        progress: progress.get(mission.position) ?? 'not done',
      })),
    };
  });
}
