import type { Insertable } from 'kysely';
import type { Db } from '../db/schema';
import { nowSeconds } from '../time';
import { LOCAL_PROVIDERS } from '../localProviders';
import type { OfferCompletionsTable, UserOfferState } from './tables';

/** Test data: offers, starts and completions written straight to the database. */

export interface TestOffer {
  provider?: string;
  name?: string;
  tasks?: string;
  icon?: string;
  countries?: readonly string[];
  /** [text, Coins]; the payout is their sum. */
  missions?: ReadonlyArray<readonly [string, number]>;
  /** Item identifiers; the items are made if missing. */
  rewards?: readonly string[];
  active?: number;
}

let offers = 0;

/** An active offer of a local provider, offered in the US unless told otherwise; returns its id. */
export async function createOffer(db: Db, offer: TestOffer = {}): Promise<number> {
  offers += 1;
  await db
    .insertInto('offer_providers')
    .values(LOCAL_PROVIDERS.map(({ id, name }) => ({ id, name, active: 1 })))
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
  const missions = offer.missions ?? [['Completed', 50]];
  const provider = offer.provider ?? 'mintpath';
  const externalId = `test-${offers}`;
  const { id } = await db
    .insertInto('offers')
    .values({
      provider_id: provider,
      external_id: externalId,
      name: offer.name ?? `Test Offer ${offers}`,
      tasks: offer.tasks ?? 'Install and play.',
      icon: offer.icon ?? '/images/offer_cube.png',
      payout: missions.reduce((sum, [, reward]) => sum + reward, 0),
      click_url: `/local/providers/${provider}/offers/${externalId}?user=`,
      active: offer.active ?? 1,
      created_at: nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('offer_countries')
    .values((offer.countries ?? ['US']).map((country) => ({ offer_id: id, country })))
    .execute();
  if (missions.length > 0) {
    await db
      .insertInto('offer_missions')
      .values(
        missions.map(([mission, reward], i) => ({
          offer_id: id,
          position: i + 1,
          mission,
          reward,
        })),
      )
      .execute();
  }
  for (const [index, item] of (offer.rewards ?? []).entries()) {
    await db
      .insertInto('items')
      .values({
        identifier: item,
        name: `Item ${item}`,
        icon: `/items/${item}.png`,
        rarity: 'rare',
        collection: null,
      })
      .onConflict((conflict) => conflict.column('identifier').doNothing())
      .execute();
    await db
      .insertInto('offer_rewards')
      .values({ offer_id: id, position: index + 1, item_id: item })
      .execute();
  }
  return id;
}

/** `count` starts of an offer by `userId`, `secondsAgo` before now. */
export async function addStarts(
  db: Db,
  offerId: number,
  userId: number,
  count: number,
  secondsAgo = 60,
): Promise<void> {
  const created_at = nowSeconds() - secondsAgo;
  await db
    .insertInto('offer_clicks')
    .values(
      Array.from({ length: count }, () => ({
        user_id: userId,
        offer_id: offerId,
        ip: null,
        country: 'US',
        created_at,
      })),
    )
    .execute();
}

export async function setUserOffer(
  db: Db,
  userId: number,
  offerId: number,
  state: UserOfferState,
  startedAt = nowSeconds(),
): Promise<void> {
  await db
    .insertInto('user_offers')
    .values({
      user_id: userId,
      offer_id: offerId,
      state,
      started_at: startedAt,
      updated_at: startedAt,
    })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'offer_id']).doUpdateSet({ state, updated_at: startedAt }),
    )
    .execute();
}

let txns = 0;

/** A provider's report as stored: an approved credit of mission 1 unless told otherwise. */
export async function addCompletion(
  db: Db,
  completion: Pick<Insertable<OfferCompletionsTable>, 'user_id' | 'offer_id'> &
    Partial<Insertable<OfferCompletionsTable>>,
): Promise<number> {
  txns += 1;
  const now = nowSeconds();
  const { id } = await db
    .insertInto('offer_completions')
    .values({
      provider_id: 'mintpath',
      txn_id: `test-txn-${txns}`,
      kind: 'credit',
      reverses_id: null,
      mission: 1,
      coins: 0,
      gems: 0,
      tickets: 0,
      status: 'approved',
      created_at: now,
      decided_at: now,
      ...completion,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
