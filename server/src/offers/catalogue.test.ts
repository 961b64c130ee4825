import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CATALOGUE_PAGE_SIZE, ResultCode, type CatalogueOffer } from '@quendrix/protocol';
import { startTestServer, type TestServer } from '../testing/testServer';
import { TRENDING_WINDOW_SECONDS } from './catalogue';
import { addStarts, createOffer } from './offerFixtures';

const ORIGIN = 'http://localhost:80';

async function catalogueServer() {
  // No demo data: the catalogue holds exactly what each test writes.
  const server = await startTestServer({ demoData: false });
  const user = await server.signUp();
  const page = (params: { sort: string; page?: number; country?: string }) =>
    server.call<CatalogueOffer[]>('getoffers', {
      session: user.session,
      page: 0,
      country: 'US',
      ...params,
    });
  return { server, userId: Number(user.userId), page };
}

describe('offer catalogue order and countries', () => {
  let server: TestServer;
  let page: Awaited<ReturnType<typeof catalogueServer>>['page'];
  const names = async (params: Parameters<typeof page>[0]) => {
    const reply = await page(params);
    assert.equal(reply.status, 200, reply.message);
    return reply.data!.map((offer) => offer.name);
  };

  before(async () => {
    let userId: number;
    ({ server, userId, page } = await catalogueServer());
    const { db } = server.app;
    // Stored as text, as an operator may write it; "1000" < "150" as texts.
    await db
      .updateTable('server_config')
      .set({ data: '{"offers":{"minimumBonusPayout":"150"}}' })
      .execute();

    const alpha = await createOffer(db, {
      name: 'Alpha',
      missions: [
        ['a1', 30],
        ['a2', 70],
      ],
    });
    const bravo = await createOffer(db, {
      name: 'Bravo',
      missions: [
        ['b1', 500],
        ['b2', 500],
      ],
    });
    const charlie = await createOffer(db, { name: 'Charlie', missions: [['c1', 20]] });
    await createOffer(db, {
      name: 'Delta',
      missions: [
        ['d1', 10],
        ['d2', 40],
        ['d3', 100],
      ],
    });
    const echo = await createOffer(db, { name: 'Echo', missions: [['e1', 20]] });
    await createOffer(db, {
      name: 'Foxtrot',
      missions: [
        ['f1', 5],
        ['f2', 95],
      ],
    });
    await createOffer(db, { name: 'Germany only', countries: ['DE'], missions: [['g1', 60]] });
    await createOffer(db, { name: 'Inactive', active: 0, countries: ['US', 'DE'] });
    await createOffer(db, {
      name: 'Paused provider',
      provider: 'lumenads',
      countries: ['US', 'DE'],
    });
    await db
      .updateTable('offer_providers')
      .set({ active: 0 })
      .where('id', '=', 'lumenads')
      .execute();

    await addStarts(db, bravo, userId, 5);
    await addStarts(db, alpha, userId, 2);
    await addStarts(db, charlie, userId, 2);
    // Starts before the window do not make an offer trend.
    await addStarts(db, charlie, userId, 3, TRENDING_WINDOW_SECONDS + 60);
    await addStarts(db, echo, userId, 1);
  });
  after(() => server.close());

  const ORDERS: Array<[sort: string, expected: string[]]> = [
    ['bonus', ['Bravo', 'Delta']],
    ['bigreward', ['Bravo', 'Delta', 'Alpha', 'Foxtrot', 'Charlie', 'Echo']],
    ['trending', ['Bravo', 'Alpha', 'Charlie', 'Echo', 'Delta', 'Foxtrot']],
    ['easy', ['Charlie', 'Echo', 'Foxtrot', 'Alpha', 'Bravo', 'Delta']],
  ];
  for (const [sort, expected] of ORDERS) {
    it(`orders "${sort}" with the offer id as the last tie-break`, async () => {
      assert.deepEqual(await names({ sort }), expected);
    });
  }

  it('lists an offer only in its countries, in any case of the code, and none without one', async () => {
    for (const country of ['DE', 'de', ' De ']) {
      assert.deepEqual(await names({ sort: 'bigreward', country }), ['Germany only'], country);
    }
    assert.deepEqual(await names({ sort: 'bigreward', country: 'FR' }), []);
    assert.deepEqual(await names({ sort: 'trending', country: '' }), []);
    const withoutCountry = await server.call<CatalogueOffer[]>('getoffers', {
      session: (await server.signUp()).session,
      page: 0,
      sort: 'trending',
    });
    assert.deepEqual(withoutCountry, { status: 200, message: '', data: [] });
  });

  it('refuses an unknown category and a negative page', async () => {
    for (const params of [
      { sort: 'Trending' },
      { sort: 'big reward' },
      { sort: '' },
      { sort: 'easy', page: -1 },
    ]) {
      assert.deepEqual(
        await page(params),
        { status: 400, message: ResultCode.invalidParameter },
        params.sort,
      );
    }
  });
});

describe('offer catalogue pages', () => {
  let server: TestServer;
  let page: Awaited<ReturnType<typeof catalogueServer>>['page'];
  const ids: number[] = [];
  before(async () => {
    ({ server, page } = await catalogueServer());
    // Equal in every order, so only the tie-break tells them apart.
    for (let n = 0; n < CATALOGUE_PAGE_SIZE + 5; n += 1) {
      ids.push(await createOffer(server.app.db, { missions: [['Completed', 100]] }));
    }
  });
  after(() => server.close());

  it('pages every category in steps of 25 without overlap or gaps', async () => {
    for (const sort of ['bonus', 'trending', 'easy', 'bigreward']) {
      const pages = [];
      for (const number of [0, 1, 2]) {
        pages.push((await page({ sort, page: number })).data!.map((offer) => offer.id));
      }
      assert.deepEqual(
        pages.map((list) => list.length),
        [CATALOGUE_PAGE_SIZE, 5, 0],
        sort,
      );
      assert.deepEqual(pages.flat(), ids, sort);
    }
  });

  it('answers an empty page for a page number beyond any offset', async () => {
    const reply = await page({ sort: 'easy', page: Number.MAX_SAFE_INTEGER });
    assert.deepEqual(reply, { status: 200, message: '', data: [] });
  });
});

describe('catalogue rows', () => {
  it('carry the stored texts, the missions in order as JSON, the items and full picture addresses', async () => {
    const { server, page } = await catalogueServer();
    const id = await createOffer(server.app.db, {
      provider: 'tapforge',
      name: 'Tom &amp; Jerry&#39;s Run',
      tasks: 'Run &amp; jump.',
      icon: 'https://cdn.example.com/run.png',
      missions: [
        ['Reach &quot;level&quot; 5 &amp; win', 40],
        ['completed', 60],
      ],
      rewards: ['test_helm', 'test_clock'],
    });

    const reply = await page({ sort: 'easy' });
    assert.deepEqual(reply.data, [
      {
        id,
        offer_id: id,
        name: 'Tom &amp; Jerry&#39;s Run',
        tasks: 'Run &amp; jump.',
        // The quote entities are JSON escapes, so that the text still parses once decoded.
        missions:
          '[{"mission":"Reach \\"level\\" 5 &amp; win","reward":40},{"mission":"completed","reward":60}]',
        icon: 'https://cdn.example.com/run.png',
        payout: 100,
        provider: 'tapforge',
        rewards: [
          {
            identifier: 'test_helm',
            icon: `${ORIGIN}/items/test_helm.png`,
            name: 'Item test_helm',
            rarity: 'rare',
          },
          {
            identifier: 'test_clock',
            icon: `${ORIGIN}/items/test_clock.png`,
            name: 'Item test_clock',
            rarity: 'rare',
          },
        ],
      },
    ]);
    await server.close();
  });
});
