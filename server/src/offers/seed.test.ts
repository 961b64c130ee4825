import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CatalogueOffer, Mission, PlayerEarning } from '@quendrix/protocol';
import { DEMO_PLAYER_NAMES, demoPlayerIds } from '../accounts/demoPlayers';
import { seed } from '../app/seed';
import { writeTransaction } from '../db/transactions';
import { balancesOf, deriveBalances } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { LOCAL_PROVIDERS } from '../localProviders';
import { completionRef } from './completions/completionPayments';

const TABLES = [
  'offer_providers',
  'items',
  'offers',
  'offer_countries',
  'offer_missions',
  'offer_rewards',
  'offer_clicks',
  'user_offers',
  'offer_completions',
  'ledger',
] as const;

describe('demo offers', () => {
  let server: TestServer;
  let session: string;
  before(async () => {
    server = await startTestServer();
    session = (await server.signUp()).session;
  });
  after(() => server.close());

  const page = async (sort: string, country = 'US') =>
    (await server.call<CatalogueOffer[]>('getoffers', { session, page: 0, country, sort })).data!;

  it('offers the three providers’ catalogue in several countries, some in one only', async () => {
    const { db } = server.app;
    const offers = await db.selectFrom('offers').selectAll().execute();
    const missions = await db.selectFrom('offer_missions').selectAll().execute();
    const countries = await db.selectFrom('offer_countries').selectAll().execute();
    assert.ok(offers.length >= 60, `${offers.length} offers`);
    assert.deepEqual(
      new Set(offers.map((offer) => offer.provider_id)),
      new Set(LOCAL_PROVIDERS.map((provider) => provider.id)),
    );
    assert.deepEqual(
      new Set(countries.map((row) => row.country)),
      new Set(['US', 'DE', 'GB', 'FR', 'CA']),
    );
    const countriesOf = (id: number) => countries.filter((row) => row.offer_id === id).length;
    assert.ok(offers.filter((offer) => countriesOf(offer.id) === 1).length >= 3);

    for (const offer of offers) {
      const own = missions.filter((mission) => mission.offer_id === offer.id);
      assert.ok(own.length >= 1 && own.length <= 5, offer.external_id);
      assert.equal(
        offer.payout,
        own.reduce((sum, mission) => sum + mission.reward, 0),
        offer.external_id,
      );
      assert.equal(
        offer.click_url,
        `/local/providers/${offer.provider_id}/offers/${offer.external_id}?user=`,
      );
    }
    const payouts = offers.map((offer) => offer.payout);
    assert.ok(Math.min(...payouts) <= 20 && Math.max(...payouts) >= 5000);
    for (const [label, test] of [
      ['above the review threshold', (payout: number) => payout > 1000],
      ['bonus offers', (payout: number) => payout >= 100],
      ['offers below the bonus payout', (payout: number) => payout < 100],
    ] as const) {
      assert.ok(payouts.filter(test).length >= 5, label);
    }
    assert.ok(missions.some((mission) => mission.mission.toUpperCase() === 'COMPLETED'));
    for (const entity of ['&amp;', '&#39;', '&quot;']) {
      assert.ok(
        offers.some((offer) => offer.name.includes(entity)),
        `a name with ${entity}`,
      );
    }
    assert.ok(missions.some((mission) => mission.mission.includes('&quot;')));
    assert.ok(
      (await db.selectFrom('offer_rewards').select('offer_id').distinct().execute()).length >= 5,
    );
  });

  it('serves every picture of the offers and their items', async () => {
    const us = [...(await page('bigreward')), ...(await page('easy'))];
    const icons = new Set(
      us.flatMap((offer) => [offer.icon, ...offer.rewards.map((reward) => reward.icon)]),
    );
    for (const icon of icons) {
      const path = new URL(icon).pathname;
      assert.equal((await server.app.inject({ method: 'GET', url: path })).statusCode, 200, path);
    }
  });

  it('puts runs of one app from several providers side by side on the first US pages', async () => {
    for (const sort of ['trending', 'bigreward']) {
      const offers = await page(sort);
      const lastReward = (offer: CatalogueOffer) =>
        (JSON.parse(offer.missions) as Mission[]).at(-1)!.reward;
      const runs = offers.slice(1).filter((offer, index) => offer.name === offers[index].name);
      const differing = offers
        .slice(1)
        .filter(
          (offer, index) =>
            offer.name === offers[index].name && lastReward(offer) !== lastReward(offers[index]),
        );
      assert.ok(runs.length >= 2, sort);
      assert.ok(differing.length >= 1, sort);
    }
  });

  it("fills the players feed with the demo players' earnings, paid through the ledger", async () => {
    const { db } = server.app;
    const feed = (await server.call<PlayerEarning[]>('getplayers', { session })).data!;
    assert.ok(feed.length >= 12 && feed.length <= 30, `${feed.length} rows`);
    for (const row of feed)
      assert.ok((DEMO_PLAYER_NAMES as readonly string[]).includes(row.username));
    assert.deepEqual(
      feed.map((row) => row.timestamp),
      feed.map((row) => row.timestamp).sort((a, b) => b! - a!),
    );

    const players = await writeTransaction(db, (trx) => demoPlayerIds(trx));
    for (const userId of players) {
      assert.deepEqual(
        await balancesOf(db, userId),
        await deriveBalances(db, userId),
        `player ${userId}`,
      );
    }
    const completions = await db.selectFrom('offer_completions').selectAll().execute();
    for (const completion of completions) {
      const paid = await db
        .selectFrom('ledger')
        .select(['currency', 'amount'])
        .where('ref', '=', completionRef(completion.id))
        .where('currency', '=', 'coins')
        .execute();
      assert.deepEqual(paid, [{ currency: 'coins', amount: completion.coins }]);
    }

    const states = await db
      .selectFrom('user_offers as u')
      .select(['u.state', 'u.user_id', 'u.offer_id'])
      .select((eb) => [
        eb
          .selectFrom('offer_missions as m')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('m.offer_id', '=', 'u.offer_id')
          .as('missions'),
        eb
          .selectFrom('offer_completions as c')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('c.offer_id', '=', 'u.offer_id')
          .whereRef('c.user_id', '=', 'u.user_id')
          .as('credited'),
      ])
      .execute();
    assert.ok(states.length > 0);
    for (const row of states) {
      assert.equal(row.state, row.credited === row.missions ? 'approved' : 'inprogress');
    }
    assert.ok(
      states.some((row) => row.state === 'approved') &&
        states.some((row) => row.state === 'inprogress'),
    );
  });

  it('changes nothing when seeded again', async () => {
    const { db } = server.app;
    const snapshot = async () =>
      Promise.all(TABLES.map((table) => db.selectFrom(table).selectAll().execute()));
    const before = await snapshot();
    await seed(db, { demoData: true, scryptN: 1024 });
    assert.deepEqual(await snapshot(), before);
  });

  it('stores no providers, items or offers without demo data', async () => {
    const bare = await startTestServer({ demoData: false });
    for (const table of ['offer_providers', 'items', 'offers'] as const) {
      assert.deepEqual(await bare.app.db.selectFrom(table).selectAll().execute(), [], table);
    }
    await bare.close();
  });
});
