import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balancesOf, deriveBalances } from '../../ledger';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { SECRET, completions, createOffer, postback, userOfferStateOf } from './completionFixtures';

describe('credits above the review payout', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      demoData: false,
      offers: { reviewPayout: 500, providerSecrets: { mintpath: SECRET } },
    });
  });
  after(() => server.close());

  /** A player whose two-mission offer has its big mission credited and waiting. */
  const pendingCredit = async (items: string[] = []) => {
    const { app } = server;
    const { userId: user } = await server.signUp();
    const userId = Number(user);
    const offer = await createOffer(app.db, { rewards: [100, 501], items });
    assert.equal(
      (await postback(app, { user, offer: offer.externalId, mission: 2, txn: `big-${user}` })).body,
      'OK',
    );
    const [credit] = await completions(app.db, userId);
    return { user, userId, offer, creditId: credit!.id };
  };
  const review = async (id: number | string, decision: string) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/local/offers/review/${id}?decision=${decision}`,
    });
    return { status: reply.statusCode, body: reply.json() };
  };

  it('waits pending, paying nothing, and is listed for review', async () => {
    const { app } = server;
    const { userId, offer, creditId } = await pendingCredit();
    assert.deepEqual(await balancesOf(app.db, userId), {});
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'pending');

    const listed = (await app.inject({ method: 'GET', url: '/local/offers/review' })).json();
    const mine = listed.find((credit: { id: number }) => credit.id === creditId);
    assert.deepEqual(
      { ...mine, created_at: undefined },
      {
        id: creditId,
        provider_id: 'mintpath',
        txn_id: `big-${userId}`,
        user_id: userId,
        offer_id: offer.offerId,
        offer_name: (
          await app.db
            .selectFrom('offers')
            .select('name')
            .where('id', '=', offer.offerId)
            .executeTakeFirstOrThrow()
        ).name,
        mission: 2,
        coins: 501,
        gems: 5,
        tickets: 3,
        created_at: undefined,
        status: 'pending',
        username: mine.username,
        email: mine.email,
      },
    );
    assert.ok(mine.username && mine.email, 'the reviewer sees whose credit it is');
  });

  it('pays on approval once, and the offer pays its items when that completes it', async () => {
    const { app } = server;
    const { user, userId, offer, creditId } = await pendingCredit(['review-badge']);
    assert.equal(
      (await postback(app, { user, offer: offer.externalId, mission: 1, txn: `small-${user}` }))
        .body,
      'OK',
    );
    assert.deepEqual(await balancesOf(app.db, userId), { coins: 100, gems: 1, tickets: 1 });
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'pending');

    assert.deepEqual(await review(creditId, 'approve'), {
      status: 200,
      body: { id: creditId, status: 'approved', decided: true },
    });
    const paid = { coins: 601, gems: 6, tickets: 4, 'item:review-badge': 1 };
    assert.deepEqual(await balancesOf(app.db, userId), paid);
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'approved');

    // Deciding again changes nothing.
    for (const decision of ['approve', 'cancel']) {
      assert.deepEqual((await review(creditId, decision)).body, {
        id: creditId,
        status: 'approved',
        decided: false,
      });
    }
    assert.deepEqual(await balancesOf(app.db, userId), paid);
    assert.deepEqual(await deriveBalances(app.db, userId), paid);
  });

  it('pays nothing when canceled, and the offer shows canceled', async () => {
    const { app } = server;
    const { userId, offer, creditId } = await pendingCredit(['review-badge']);
    assert.deepEqual((await review(creditId, 'cancel')).body, {
      id: creditId,
      status: 'canceled',
      decided: true,
    });
    assert.deepEqual((await review(creditId, 'approve')).body, {
      id: creditId,
      status: 'canceled',
      decided: false,
    });
    assert.deepEqual(await balancesOf(app.db, userId), {});
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'canceled');
  });

  it('refuses decisions it cannot make', async () => {
    const { creditId } = await pendingCredit();
    const cases: Array<[number | string, string, number]> = [
      [creditId, 'maybe', 400],
      ['abc', 'approve', 400],
      [999999, 'approve', 404],
    ];
    for (const [id, decision, status] of cases) {
      assert.equal((await review(id, decision)).status, status, `${id} ${decision}`);
    }
    const [credit] = await server.app.db
      .selectFrom('offer_completions')
      .select('status')
      .where('id', '=', creditId)
      .execute();
    assert.equal(credit!.status, 'pending');
  });
});
