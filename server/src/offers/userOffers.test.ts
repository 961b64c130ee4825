import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode, type OfferDetail, type UserOffer } from '@quendrix/protocol';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { addCompletion, createOffer, setUserOffer } from './offerFixtures';

const ORIGIN = 'http://localhost:80';
const NO_DATA = { status: 200, message: '' };

describe("a user's offers", () => {
  let server: TestServer;
  let session: string;
  let userId: number;
  before(async () => {
    server = await startTestServer({ demoData: false });
    const user = await server.signUp();
    session = user.session;
    userId = Number(user.userId);
  });
  after(() => server.close());

  const detail = (offerId: number | string, country?: string, as = session) =>
    server.call<OfferDetail>('getofferbyid', {
      session: as,
      offerId,
      ...(country === undefined ? {} : { country }),
    });
  const start = (offerId: number, params: { userIp?: string; userCountry?: string } = {}) =>
    server.call('startoffer', { session, offerId, userCountry: 'US', ...params });
  const abort = (offerId: number, offerProvider = 'mintpath') =>
    server.call('abortoffer', { session, offerId, offerProvider });
  const stateOf = async (offerId: number) => (await detail(offerId, 'US')).data?.state;
  const started = async () => (await server.call<UserOffer[]>('getuseroffer', { session })).data!;
  const clicks = (offerId: number) =>
    server.app.db
      .selectFrom('offer_clicks')
      .select(['ip', 'country'])
      .where('offer_id', '=', offerId)
      .orderBy('id')
      .execute();

  it("answers an offer of the user's country with the link to append the user id to", async () => {
    const id = await createOffer(server.app.db, { countries: ['US', 'DE'], rewards: ['test_gem'] });
    const reply = await detail(id, 'de');
    assert.equal(reply.status, 200);
    const offer = reply.data!;
    assert.equal(offer.offer_id, id);
    const { external_id } = await server.app.db
      .selectFrom('offers')
      .select('external_id')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(offer.click_url, `${ORIGIN}/local/providers/mintpath/offers/${external_id}?user=`);
    assert.deepEqual(
      [
        offer.state,
        offer.coins_earned,
        offer.gems_earned,
        offer.tickets_earned,
        offer.rewards.length,
      ],
      ['notstarted', 0, 0, 0, 1],
    );
  });

  it('refuses an offer that is unknown, inactive or not offered in the country', async () => {
    const { db } = server.app;
    const germanOnly = await createOffer(db, { countries: ['DE'] });
    const inactive = await createOffer(db, { active: 0 });
    const cases: Array<[offerId: number | string, country?: string]> = [
      [germanOnly, 'US'],
      [germanOnly, ''],
      [germanOnly, undefined],
      [inactive, 'US'],
      [999_999, 'US'],
      ['abc', 'US'],
      ['-1', 'US'],
    ];
    for (const [offerId, country] of cases) {
      assert.deepEqual(
        await detail(offerId, country),
        { status: 400, message: ResultCode.offerNotExists },
        `${offerId} in ${country}`,
      );
    }
    for (const userCountry of ['US', '']) {
      assert.deepEqual(await start(germanOnly, { userCountry }), {
        status: 400,
        message: ResultCode.offerNotExists,
      });
    }
    assert.deepEqual(await clicks(germanOnly), []);
  });

  it('starts an offer: records the click and puts it in progress', async () => {
    const id = await createOffer(server.app.db);
    assert.deepEqual(await start(id, { userIp: ' 198.51.100.7 ', userCountry: 'us' }), NO_DATA);
    assert.equal(await stateOf(id), 'inprogress');
    // Only what looks like an address is kept.
    for (const userIp of ['2001:db8::1', 'not an address', `1.2.3.4${' '.repeat(80)}x`, '']) {
      assert.deepEqual(await start(id, { userIp }), NO_DATA);
    }
    await start(id);
    assert.deepEqual(await clicks(id), [
      { ip: '198.51.100.7', country: 'US' },
      { ip: '2001:db8::1', country: 'US' },
      { ip: null, country: 'US' },
      { ip: null, country: 'US' },
      { ip: null, country: 'US' },
      { ip: null, country: 'US' },
    ]);
  });

  it('keeps the state of an offer started before', async () => {
    for (const state of ['pending', 'approved', 'canceled'] as const) {
      const id = await createOffer(server.app.db);
      await setUserOffer(server.app.db, userId, id, state);
      assert.deepEqual(await start(id), NO_DATA);
      assert.equal(await stateOf(id), state);
      assert.equal((await clicks(id)).length, 1);
    }
  });

  it('aborts only an offer in progress of the provider named, and starts it again later', async () => {
    const { db } = server.app;
    const id = await createOffer(db, {
      provider: 'tapforge',
      missions: [
        ['m1', 40],
        ['m2', 60],
      ],
    });
    assert.deepEqual(
      await abort(id, 'tapforge'),
      { status: 400, message: ResultCode.myofferNotExist },
      'not started',
    );
    await start(id);
    await addCompletion(db, { user_id: userId, offer_id: id, provider_id: 'tapforge', coins: 40 });

    for (const [offerId, provider] of [
      [id, 'mintpath'],
      [id, ''],
      ['x', 'tapforge'],
    ] as const) {
      const reply = await server.call('abortoffer', { session, offerId, offerProvider: provider });
      assert.deepEqual(
        reply,
        { status: 400, message: ResultCode.myofferNotExist },
        `${offerId} of ${provider}`,
      );
    }
    assert.equal(await stateOf(id), 'inprogress');

    assert.deepEqual(await abort(id, 'tapforge'), NO_DATA);
    assert.equal(await stateOf(id), 'notstarted');
    assert.equal(
      (await started()).some((offer) => offer.offer_id === id),
      false,
    );
    assert.deepEqual(
      await abort(id, 'tapforge'),
      { status: 400, message: ResultCode.myofferNotExist },
      'twice',
    );

    // A restart continues: the credited mission stays credited.
    await start(id);
    const restarted = (await detail(id, 'US')).data!;
    assert.deepEqual([restarted.state, restarted.coins_earned], ['inprogress', 40]);
  });

  it('refuses to abort an offer in review or decided', async () => {
    for (const state of ['pending', 'approved', 'canceled'] as const) {
      const id = await createOffer(server.app.db);
      await setUserOffer(server.app.db, userId, id, state);
      assert.deepEqual(
        await abort(id),
        { status: 400, message: ResultCode.myofferNotExist },
        state,
      );
      assert.equal(await stateOf(id), state);
    }
  });

  it("sums what the offer paid: this user's approved credits less approved reversals", async () => {
    const { db } = server.app;
    const other = Number((await server.signUp()).userId);
    const id = await createOffer(db, {
      missions: [
        ['m1', 100],
        ['m2', 200],
        ['m3', 5000],
      ],
    });
    await setUserOffer(db, userId, id, 'pending');
    const first = await addCompletion(db, {
      user_id: userId,
      offer_id: id,
      coins: 100,
      gems: 1,
      tickets: 1,
    });
    await addCompletion(db, {
      user_id: userId,
      offer_id: id,
      mission: 2,
      coins: 200,
      gems: 2,
      tickets: 1,
    });
    await addCompletion(db, {
      user_id: userId,
      offer_id: id,
      mission: 3,
      coins: 5000,
      gems: 50,
      tickets: 25,
      status: 'pending',
    });
    await addCompletion(db, {
      user_id: userId,
      offer_id: id,
      kind: 'reversal',
      reverses_id: first,
      coins: 100,
      gems: 1,
      tickets: 1,
    });
    await addCompletion(db, { user_id: other, offer_id: id, coins: 300, gems: 3, tickets: 2 });

    const offer = (await detail(id, 'US')).data!;
    assert.deepEqual(
      [offer.state, offer.coins_earned, offer.gems_earned, offer.tickets_earned],
      ['pending', 200, 2, 1],
    );
  });

  it('lists the started offers but aborted ones, latest start first', async () => {
    const { server: own, session: mine, userId: me } = await freshUser();
    const { db } = own.app;
    const now = nowSeconds();
    const offers = [];
    for (const [name, state, age] of [
      ['Old &amp; done', 'approved', 500],
      ['Aborted', 'aborted', 50],
      ['Newest', 'inprogress', 10],
      ['In review', 'pending', 100],
      ['Refused', 'canceled', 300],
    ] as const) {
      const id = await createOffer(db, { name, provider: 'lumenads' });
      await setUserOffer(db, me, id, state, now - age);
      offers.push(id);
    }
    const list = (await own.call<UserOffer[]>('getuseroffer', { session: mine })).data!;
    assert.deepEqual(
      list.map((offer) => [offer.offer_title, offer.state]),
      [
        ['Newest', 'inprogress'],
        ['In review', 'pending'],
        ['Refused', 'canceled'],
        ['Old &amp; done', 'approved'],
      ],
    );
    const row = await db
      .selectFrom('user_offers')
      .select('id')
      .where('offer_id', '=', offers[2])
      .executeTakeFirstOrThrow();
    assert.deepEqual(list[0], {
      id: row.id,
      offer_id: offers[2],
      offer_provider: 'lumenads',
      offer_title: 'Newest',
      offer_icon: `${ORIGIN}/images/offer_cube.png`,
      state: 'inprogress',
    });
    await own.close();
  });
});

async function freshUser() {
  const server = await startTestServer({ demoData: false });
  const user = await server.signUp();
  return { server, session: user.session, userId: Number(user.userId) };
}
