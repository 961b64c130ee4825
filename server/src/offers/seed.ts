import { demoPlayerIds } from '../accounts';
import type { Db, Trx } from '../db/schema';
import { writeTransaction, type WriteTrx } from '../db/transactions';
import { addItems, DEMO_ITEMS } from '../items';
import { nowSeconds } from '../time';
import { TRENDING_WINDOW_SECONDS } from './catalogue';
import { DEMO_EARNINGS, DEMO_OFFERS, demoClickUrl, type DemoOffer } from './demoOffers';
import { LOCAL_PROVIDERS } from '../localProviders';
import { bookCredit } from './completions/credit';

const HOUR = 3600;

/**
 * With `demoData`: the local providers, the demo's items and offers, starts of the last days
 * and the demo players' earnings. Running it again changes nothing, except that starts are
 * added anew once the last ones have left the "trending" window.
 */
export async function seedOfferData(db: Db, options: { demoData: boolean }): Promise<void> {
  if (!options.demoData) return;
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('offer_providers')
      .values(LOCAL_PROVIDERS.map(({ id, name }) => ({ id, name, active: 1 })))
      .onConflict((conflict) => conflict.column('id').doNothing())
      .execute();
    await addItems(trx, DEMO_ITEMS);
    const offerIds = new Map<string, number>();
    for (const offer of DEMO_OFFERS) offerIds.set(offer.externalId, await demoOfferId(trx, offer));

    const players = await demoPlayerIds(trx);
    await addDemoStarts(trx, offerIds, players);
    await addDemoEarnings(trx, players);
  });
}

/** The offer's id, storing it with its countries, missions and rewards the first time. */
async function demoOfferId(trx: Trx, offer: DemoOffer): Promise<number> {
  const inserted = await trx
    .insertInto('offers')
    .values({
      provider_id: offer.provider,
      external_id: offer.externalId,
      name: offer.name,
      tasks: offer.tasks,
      icon: offer.icon,
      payout: offer.missions.reduce((sum, [, reward]) => sum + reward, 0),
      click_url: demoClickUrl(offer),
      active: 1,
      created_at: nowSeconds(),
    })
    .onConflict((conflict) => conflict.columns(['provider_id', 'external_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (!inserted) {
    const stored = await trx
      .selectFrom('offers')
      .select('id')
      .where('provider_id', '=', offer.provider)
      .where('external_id', '=', offer.externalId)
      .executeTakeFirstOrThrow();
    return stored.id;
  }

  const { id } = inserted;
  await trx
    .insertInto('offer_countries')
    .values(offer.countries.map((country) => ({ offer_id: id, country })))
    .execute();
  await trx
    .insertInto('offer_missions')
    .values(
      offer.missions.map(([mission, reward], index) => ({
        offer_id: id,
        position: index + 1,
        mission,
        reward,
      })),
    )
    .execute();
  if (offer.rewards.length > 0) {
    await trx
      .insertInto('offer_rewards')
      .values(
        offer.rewards.map((item, index) => ({ offer_id: id, position: index + 1, item_id: item })),
      )
      .execute();
  }
  return id;
}

/** The demo players' starts over the last six days, unless some are still in the window. */
async function addDemoStarts(trx: Trx, offerIds: Map<string, number>, players: number[]) {
  const now = nowSeconds();
  const recent = await trx
    .selectFrom('offer_clicks')
    .select('id')
    .where('user_id', 'in', players)
    .where('created_at', '>=', now - TRENDING_WINDOW_SECONDS)
    .executeTakeFirst();
  if (recent) return;

  const clicks = DEMO_OFFERS.flatMap((offer, index) =>
    Array.from({ length: offer.starts }, (_, start) => ({
      user_id: players[(index + start) % players.length],
      offer_id: offerIds.get(offer.externalId)!,
      ip: `203.0.113.${1 + ((index + start) % 250)}`,
      country: offer.countries[start % offer.countries.length],
      created_at: now - (1 + ((index * 7 + start * 11) % 144)) * HOUR,
    })),
  );
  if (clicks.length > 0) await trx.insertInto('offer_clicks').values(clicks).execute();
}

/**
 * The demo players' credited missions, booked as the providers' reports are (so they pay
 * through the ledger once, with the offer's items when the last mission completes it, and
 * give the offers their states), at the times the demo says.
 */
async function addDemoEarnings(trx: WriteTrx, players: number[]) {
  let txn = 0;
  for (const earning of DEMO_EARNINGS) {
    const offer = DEMO_OFFERS.find((demo) => demo.externalId === earning.externalId)!;
    const lastAt = nowSeconds() - earning.hoursAgo * HOUR;
    const firstAt = lastAt - (earning.missions - 1) * 6 * HOUR;
    for (let position = 1; position <= earning.missions; position += 1) {
      txn += 1;
      const report = {
        provider: offer.provider,
        userId: players[earning.player],
        externalId: offer.externalId,
        mission: position,
        txn: `demo-${txn}`,
      };
      // Demo earnings are approved whatever they pay.
      const at = firstAt + (position - 1) * 6 * HOUR;
      await bookCredit(trx, report, { reviewPayout: Number.POSITIVE_INFINITY, at });
    }
  }
}
