import { demoPlayerIds } from '../accounts/demoPlayers';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { DEMO_ITEMS } from '../items/demoItems';
import { changeBalance, itemCurrency } from '../ledger/ledger';
import { nowSeconds } from '../time';
import { TRENDING_WINDOW_SECONDS } from './catalogue';
import { DEMO_EARNINGS, DEMO_OFFERS, demoClickUrl, type DemoOffer } from './demoOffers';
import { LOCAL_PROVIDERS } from './localProviders';
import { missionPayout, OFFER_LEDGER_REASON, offerLedgerRef } from './missionPayout';
import { offerAmounts, type OfferAmounts } from './offerAmounts';

const HOUR = 3600;

/**
 * With `demoData`: the local providers, the demo's items and offers, starts of the last days
 * and the demo players' earnings. Running it again changes nothing, except that starts are
 * added anew once the last ones have left the "trending" window.
 */
export async function seedOfferData(db: Db, options: { demoData: boolean }): Promise<void> {
  if (!options.demoData) return;
  const amounts = await offerAmounts(db);
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('offer_providers')
      .values(LOCAL_PROVIDERS.map(({ id, name }) => ({ id, name, active: 1 })))
      .onConflict((conflict) => conflict.column('id').doNothing())
      .execute();
    await trx
      .insertInto('items')
      .values([...DEMO_ITEMS])
      .onConflict((conflict) => conflict.column('identifier').doNothing())
      .execute();
    const offerIds = new Map<string, number>();
    for (const offer of DEMO_OFFERS) offerIds.set(offer.externalId, await demoOfferId(trx, offer));

    const players = await demoPlayerIds(trx);
    await addDemoStarts(trx, offerIds, players);
    await addDemoEarnings(trx, offerIds, players, amounts);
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
    .executeTakeFirst();
  if (!inserted.numInsertedOrUpdatedRows) {
    const stored = await trx
      .selectFrom('offers')
      .select('id')
      .where('provider_id', '=', offer.provider)
      .where('external_id', '=', offer.externalId)
      .executeTakeFirstOrThrow();
    return stored.id;
  }

  const id = Number(inserted.insertId);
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
 * The demo players' credited missions, paid through the ledger once (with the offer's items when
 * the last mission completes it), and their offers' states: approved when every mission is
 * credited, in progress otherwise.
 */
async function addDemoEarnings(
  trx: Trx,
  offerIds: Map<string, number>,
  players: number[],
  amounts: OfferAmounts,
) {
  let txn = 0;
  for (const earning of DEMO_EARNINGS) {
    const offer = DEMO_OFFERS.find((demo) => demo.externalId === earning.externalId)!;
    const offerId = offerIds.get(offer.externalId)!;
    const userId = players[earning.player];
    const lastAt = nowSeconds() - earning.hoursAgo * HOUR;
    const firstAt = lastAt - (earning.missions - 1) * 6 * HOUR;

    for (let position = 1; position <= earning.missions; position += 1) {
      txn += 1;
      const createdAt = firstAt + (position - 1) * 6 * HOUR;
      const paid = missionPayout(offer.missions[position - 1][1], amounts);
      const completion = await trx
        .insertInto('offer_completions')
        .values({
          provider_id: offer.provider,
          txn_id: `demo-${txn}`,
          kind: 'credit',
          reverses_id: null,
          user_id: userId,
          offer_id: offerId,
          mission: position,
          ...paid,
          status: 'approved',
          created_at: createdAt,
          decided_at: createdAt,
        })
        .onConflict((conflict) => conflict.columns(['provider_id', 'txn_id', 'kind']).doNothing())
        .executeTakeFirst();
      if (!completion.numInsertedOrUpdatedRows) continue;

      const ref = offerLedgerRef(Number(completion.insertId));
      const completes = position === offer.missions.length;
      const payments = [
        ...(['coins', 'gems', 'tickets'] as const).map((currency) => ({
          currency,
          amount: paid[currency],
        })),
        // The mission that completes the offer also pays its items.
        ...(completes
          ? offer.rewards.map((item) => ({ currency: itemCurrency(item), amount: 1 }))
          : []),
      ];
      for (const { currency, amount } of payments) {
        if (amount > 0)
          await changeBalance(trx, { userId, currency, amount, reason: OFFER_LEDGER_REASON, ref });
      }
    }

    await trx
      .insertInto('user_offers')
      .values({
        user_id: userId,
        offer_id: offerId,
        state: earning.missions === offer.missions.length ? 'approved' : 'inprogress',
        started_at: firstAt - HOUR,
        updated_at: lastAt,
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'offer_id']).doNothing())
      .execute();
  }
}
