import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balancesOf, deriveBalances } from '../../ledger';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  SECRET,
  completions,
  createOffer,
  postback,
  spend,
  userOfferStateOf,
} from './completionFixtures';

describe('reversals', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      demoData: false,
      offers: { reviewPayout: 1000, providerSecrets: { mintpath: SECRET } },
    });
  });
  after(() => server.close());

  /** A player who completed both missions of an offer paying an item. */
  const completedOffer = async () => {
    const { app } = server;
    const { userId: user } = await server.signUp();
    const userId = Number(user);
    const offer = await createOffer(app.db, { rewards: [300, 100], items: ['reversal-gem'] });
    for (const mission of [1, 2]) {
      const txn = `done-${user}-${mission}`;
      assert.equal(
        (await postback(app, { user, offer: offer.externalId, mission, txn })).body,
        'OK',
      );
    }
    const reverse = (
      mission: number,
      change: { user?: string | number; offer?: string; txn?: string } = {},
    ) =>
      postback(app, {
        user,
        offer: offer.externalId,
        mission,
        txn: `done-${user}-${mission}`,
        status: 'reversed',
        ...change,
      });
    return { user, userId, offer, reverse };
  };
  const reversalEntries = (userId: number) =>
    server.app.db
      .selectFrom('ledger')
      .select(['currency', 'amount', 'ref'])
      .where('user_id', '=', userId)
      .where('reason', '=', 'offer_reversal')
      .orderBy('id')
      .execute();

  it('takes back what the credit paid, in a row of its own pointing at it', async () => {
    const { app } = server;
    const { userId, offer, reverse } = await completedOffer();
    assert.deepEqual(await balancesOf(app.db, userId), {
      coins: 400,
      gems: 4,
      tickets: 3,
      'item:reversal-gem': 1,
    });

    assert.deepEqual(await reverse(1), { status: 200, body: 'OK' });
    const rows = await completions(app.db, userId);
    const credit = rows.find((row) => row.kind === 'credit' && row.mission === 1)!;
    const reversal = rows.find((row) => row.kind === 'reversal')!;
    assert.deepEqual(
      { ...reversal, id: undefined, created_at: undefined, decided_at: undefined },
      {
        ...credit,
        id: undefined,
        kind: 'reversal',
        reverses_id: credit.id,
        coins: 300,
        gems: 3,
        tickets: 2,
        status: 'approved',
        created_at: undefined,
        decided_at: undefined,
      },
    );
    const ref = `offer:${reversal.id}`;
    assert.deepEqual(await reversalEntries(userId), [
      { currency: 'coins', amount: -300, ref },
      { currency: 'gems', amount: -3, ref },
      { currency: 'tickets', amount: -2, ref },
      { currency: 'item:reversal-gem', amount: -1, ref },
    ]);
    const left = { coins: 100, gems: 1, tickets: 1, 'item:reversal-gem': 0 };
    assert.deepEqual(await balancesOf(app.db, userId), left);
    assert.deepEqual(await deriveBalances(app.db, userId), left);
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'canceled');

    // Replays, and a second reversal of the now canceled offer, take back no item again.
    assert.deepEqual(await reverse(1), { status: 200, body: 'DUPLICATE' });
    assert.equal((await reverse(2)).body, 'OK');
    const none = { coins: 0, gems: 0, tickets: 0, 'item:reversal-gem': 0 };
    assert.deepEqual(await balancesOf(app.db, userId), none);
    assert.deepEqual(await deriveBalances(app.db, userId), none);
  });

  it('takes back no more than the balance holds, and records what it took', async () => {
    const { app } = server;
    const { userId, reverse } = await completedOffer();
    await spend(app.db, userId, 'coins', 350);
    await spend(app.db, userId, 'item:reversal-gem', 1);

    assert.equal((await reverse(1)).body, 'OK');
    const reversal = (await completions(app.db, userId)).find((row) => row.kind === 'reversal')!;
    assert.deepEqual([reversal.coins, reversal.gems, reversal.tickets], [50, 3, 2]);
    const left = { coins: 0, gems: 1, tickets: 1, 'item:reversal-gem': 0 };
    assert.deepEqual(await balancesOf(app.db, userId), left);
    assert.deepEqual(await deriveBalances(app.db, userId), left);
  });

  it('cancels a pending credit, taking nothing back', async () => {
    const { app } = server;
    const { userId: user } = await server.signUp();
    const userId = Number(user);
    const offer = await createOffer(app.db, { rewards: [5000] });
    const report = { user, offer: offer.externalId, mission: 1, txn: `big-${user}` };
    assert.equal((await postback(app, report)).body, 'OK');

    assert.equal((await postback(app, { ...report, status: 'reversed' })).body, 'OK');
    const [credit, reversal] = await completions(app.db, userId);
    assert.equal(credit!.status, 'canceled');
    assert.deepEqual(
      [reversal!.kind, reversal!.reverses_id, reversal!.coins, reversal!.gems, reversal!.tickets],
      ['reversal', credit!.id, 0, 0, 0],
    );
    assert.deepEqual(await balancesOf(app.db, userId), {});
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'canceled');
  });

  it('refuses a reversal that names another user or mission than its credit', async () => {
    const { app } = server;
    const { user, userId, reverse } = await completedOffer();
    const other = (await server.signUp()).userId;
    const paid = await balancesOf(app.db, userId);
    const firstTxn = `done-${user}-1`;
    const cases: Array<[string, Awaited<ReturnType<typeof reverse>>]> = [
      ['other user', await reverse(1, { user: other })],
      ['other mission', await reverse(2, { txn: firstTxn })],
      ['other offer', await reverse(1, { offer: 'another-offer' })],
    ];
    for (const [name, reply] of cases) {
      assert.deepEqual(
        reply,
        { status: 400, body: 'Reversal does not match its transaction' },
        name,
      );
    }
    assert.deepEqual(await balancesOf(app.db, userId), paid);
    assert.equal(
      (await completions(app.db, userId)).filter((row) => row.kind === 'reversal').length,
      0,
    );
  });
});
