import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/schema';
import { writeTransaction } from '../../db/transactions';
import { changeBalance } from '../../ledger';
import { nowSeconds } from '../../time';
import { LOCAL_PROVIDERS, LOCAL_PROVIDER_SECRETS } from '../../localProviders';
import { signPostback } from '../postbacks/postbackSignature';

/** Test data: providers, offers and items written straight to the database, and postbacks. */

export const PROVIDER = 'mintpath';
export const SECRET = LOCAL_PROVIDER_SECRETS[PROVIDER]!;

let offers = 0;

export interface TestOffer {
  offerId: number;
  externalId: string;
}

/**
 * An offer of `provider` with one mission per reward (Coins) and the extra items `items`
 * (created if missing). The local providers are added first, if the database has none yet.
 */
export async function createOffer(
  db: Db,
  options: { rewards: number[]; items?: string[]; provider?: string; name?: string },
): Promise<TestOffer> {
  offers += 1;
  const externalId = `test-${offers}`;
  const { rewards, items = [], provider = PROVIDER } = options;
  return writeTransaction(db, async (trx) => {
    await trx
      .insertInto('offer_providers')
      .values(LOCAL_PROVIDERS.map(({ id, name }) => ({ id, name, active: 1 })))
      .onConflict((conflict) => conflict.column('id').doNothing())
      .execute();
    const { id: offerId } = await trx
      .insertInto('offers')
      .values({
        provider_id: provider,
        external_id: externalId,
        name: options.name ?? `Test offer ${offers}`,
        tasks: 'Reach level 10 &amp; play 3 days',
        icon: '/items/offer.png',
        payout: rewards.reduce((sum, reward) => sum + reward, 0),
        click_url: `/local/providers/${provider}/offers/${externalId}?user=`,
        active: 1,
        created_at: nowSeconds(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.insertInto('offer_countries').values({ offer_id: offerId, country: 'US' }).execute();
    await trx
      .insertInto('offer_missions')
      .values(
        rewards.map((reward, index) => ({
          offer_id: offerId,
          position: index + 1,
          mission: `Step ${index + 1}`,
          reward,
        })),
      )
      .execute();
    for (const [index, item] of items.entries()) {
      await trx
        .insertInto('items')
        .values({
          identifier: item,
          name: item,
          icon: `/items/${item}.png`,
          rarity: 'rare',
          collection: null,
        })
        .onConflict((conflict) => conflict.column('identifier').doNothing())
        .execute();
      await trx
        .insertInto('offer_rewards')
        .values({ offer_id: offerId, position: index + 1, item_id: item })
        .execute();
    }
    return { offerId, externalId };
  });
}

export async function grant(db: Db, userId: number, currency: string, amount: number) {
  await writeTransaction(db, (trx) =>
    changeBalance(trx, { userId, currency, amount, reason: 'test', ref: null }),
  );
}

export async function spend(db: Db, userId: number, currency: string, amount: number) {
  await grant(db, userId, currency, -amount);
}

/** Stores the offers part of the server configuration. */
export async function setOfferConfig(db: Db, offers: Record<string, number | string>) {
  await db
    .updateTable('server_config')
    .set({ data: JSON.stringify({ offers }) })
    .execute();
}

export interface PostbackParams {
  /** The public user id, as the User record carries it. */
  user: string | number;
  offer: string;
  mission: number | string;
  txn: string;
  status?: string;
}

/** The query of a postback signed with `secret`; `sig` in `extra` replaces the signature. */
export function postbackQuery(
  params: PostbackParams,
  secret = SECRET,
  extra: Record<string, string> = {},
): string {
  const values: Record<string, string> = {
    user: String(params.user),
    offer: params.offer,
    mission: String(params.mission),
    txn: params.txn,
    status: params.status ?? 'completed',
  };
  const signed = { ...values, sig: signPostback(values, secret), ...extra };
  return Object.entries(signed)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Sends a postback of `provider` and answers its status and text. */
export async function sendPostback(
  app: FastifyInstance,
  query: string,
  provider = PROVIDER,
): Promise<{ status: number; body: string }> {
  const reply = await app.inject({ method: 'GET', url: `/postbacks/${provider}?${query}` });
  return { status: reply.statusCode, body: reply.body };
}

/** Signs and sends a postback of the fixture's provider. */
export function postback(app: FastifyInstance, params: PostbackParams) {
  return sendPostback(app, postbackQuery(params));
}

export function completions(db: Db, userId: number) {
  return db
    .selectFrom('offer_completions')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

export async function userOfferStateOf(db: Db, userId: number, offerId: number) {
  const row = await db
    .selectFrom('user_offers')
    .select('state')
    .where('user_id', '=', userId)
    .where('offer_id', '=', offerId)
    .executeTakeFirst();
  return row?.state ?? null;
}
