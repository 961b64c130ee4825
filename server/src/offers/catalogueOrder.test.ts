import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode, type CatalogueOffer, type OfferDetail } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { startTestServer, type TestServer } from '../testing/testServer';
import { addStarts, createOffer } from './offerFixtures';
import { recountTrending } from './trending';

/** The order of a category is held between requests; each write it depends on shows at once. */
describe('catalogue order held between requests', () => {
  let server: TestServer;
  let db: Db;
  let session: string;
  let userId: number;
  before(async () => {
    server = await startTestServer({ demoData: false });
    db = server.app.db;
    ({ session } = await server.signUp());
    userId = Number((await server.signUp()).userId);
  });
  after(() => server.close());

  const names = async (sort: string) => {
    const reply = await server.call<CatalogueOffer[]>('getoffers', {
      session,
      page: 0,
      country: 'US',
      sort,
    });
    assert.equal(reply.status, 200, reply.message);
    return reply.data!.map((offer) => offer.name);
  };

  const CHANGES: Array<
    [what: string, sort: string, change: () => Promise<unknown>, expected: string[]]
  > = [
    [
      'a new offer',
      'bigreward',
      () => createOffer(db, { name: 'C', missions: [['c', 30]] }),
      ['C', 'B', 'A'],
    ],
    ['a start', 'trending', async () => addStarts(db, await idOf('C'), userId, 2), ['C', 'B', 'A']],
    [
      'starts leaving the window',
      'trending',
      async () => {
        await db.updateTable('offer_clicks').set({ created_at: 1 }).execute();
        await recountTrending(db);
      },
      ['A', 'B', 'C'],
    ],
    [
      'an offer switched off',
      'bigreward',
      () => db.updateTable('offers').set({ active: 0 }).where('name', '=', 'B').execute(),
      ['C', 'A'],
    ],
    [
      'a mission added, in a transaction',
      'easy',
      async () => {
        const offerId = await idOf('A');
        await writeTransaction(db, (trx) =>
          trx
            .insertInto('offer_missions')
            .values({ offer_id: offerId, position: 2, mission: 'a2', reward: 1 })
            .execute(),
        );
      },
      ['C', 'A'],
    ],
    [
      'a country taken away',
      'bigreward',
      async () =>
        db
          .deleteFrom('offer_countries')
          .where('offer_id', '=', await idOf('C'))
          .execute(),
      ['A'],
    ],
  ];

  const idOf = async (name: string) =>
    (await db.selectFrom('offers').select('id').where('name', '=', name).executeTakeFirstOrThrow())
      .id;

  it('shows every write at the next request', async () => {
    await createOffer(db, { name: 'A', missions: [['a', 10]] });
    await createOffer(db, { name: 'B', missions: [['b', 20]] });
    await addStarts(db, await idOf('B'), userId, 1);
    for (const sort of ['bigreward', 'trending', 'easy']) await names(sort);
    for (const [what, sort, change, expected] of CHANGES) {
      const before = await names(sort);
      await change();
      assert.deepEqual(await names(sort), expected, what);
      assert.notDeepEqual(before, expected, `${what} changes the order`);
    }
  });

  it("shows a change of an offer's missions and rewards on a page asked before", async () => {
    const offer = await createOffer(db, { name: 'Parts', rewards: ['held-page-item'] });
    const shown = async () => {
      const reply = await server.call<CatalogueOffer[]>('getoffers', {
        session,
        page: 0,
        country: 'US',
        sort: 'bigreward',
      });
      const listed = reply.data!.find((entry) => entry.offer_id === offer)!;
      return { missions: listed.missions, rewards: listed.rewards.map((reward) => reward.name) };
    };
    const before = await shown();
    await db
      .updateTable('items')
      .set({ name: 'Renamed' })
      .where('identifier', '=', 'held-page-item')
      .execute();
    assert.deepEqual((await shown()).rewards, ['Renamed']);
    await db
      .updateTable('offer_missions')
      .set({ mission: 'Reach level 99' })
      .where('offer_id', '=', offer)
      .execute();
    const after = await shown();
    assert.notEqual(after.missions, before.missions);
    assert.match(after.missions, /Reach level 99/);
  });

  it("answers an offer's detail as it is now after a change", async () => {
    const offer = await createOffer(db, { name: 'Detailed' });
    const detail = () =>
      server.call<OfferDetail>('getofferbyid', { session, offerId: offer, country: 'US' });
    assert.equal((await detail()).data?.name, 'Detailed');
    await db.updateTable('offers').set({ name: 'Renamed offer' }).where('id', '=', offer).execute();
    assert.equal((await detail()).data?.name, 'Renamed offer');
    await db.updateTable('offers').set({ active: 0 }).where('id', '=', offer).execute();
    assert.equal((await detail()).message, ResultCode.offerNotExists);
  });
});
