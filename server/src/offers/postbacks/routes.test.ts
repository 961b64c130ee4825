import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteAccount } from '../../accounts/accountDeletion';
import { balancesOf, deriveBalances } from '../../ledger/ledger';
import { blockAccount } from '../../accounts/blocking';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  PROVIDER,
  SECRET,
  completions,
  createOffer,
  postback,
  postbackQuery,
  sendPostback,
  setOfferConfig,
  userOfferStateOf,
} from '../completions/completionFixtures';

describe('/postbacks/:provider', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      demoData: false,
      offers: {
        reviewPayout: 1000,
        providerSecrets: {
          mintpath: SECRET,
          // Known to the settings but switched off in the table.
          tapforge: 'tapforge-secret-16',
        },
      },
    });
  });
  after(() => server.close());

  const player = async () => {
    const user = await server.signUp();
    return { user: user.userId, userId: Number(user.userId) };
  };

  it('credits a mission its Coins, with Gems and Tickets as configured, halves rounded up', async () => {
    const { app } = server;
    await setOfferConfig(app.db, {
      minimumBonusPayout: '100',
      bonusGemPerCoin: 0.05,
      bonusTicketPerCoin: '0.5',
    });
    const offer = await createOffer(app.db, { rewards: [150, 15, 99, 100] });
    const cases = [
      { mission: 1, paid: { coins: 150, gems: 8, tickets: 75 } },
      { mission: 2, paid: { coins: 15, gems: 0, tickets: 8 } },
      { mission: 3, paid: { coins: 99, gems: 0, tickets: 50 } },
      { mission: 4, paid: { coins: 100, gems: 5, tickets: 50 } },
    ];
    for (const { mission, paid } of cases) {
      const { user, userId } = await player();
      const reply = await postback(app, {
        user,
        offer: offer.externalId,
        mission,
        txn: `t-${user}`,
      });
      assert.deepEqual(reply, { status: 200, body: 'OK' }, `mission ${mission}`);
      const expected = Object.fromEntries(Object.entries(paid).filter(([, amount]) => amount > 0));
      assert.deepEqual(await balancesOf(app.db, userId), expected, `mission ${mission}`);
      const [credit] = await completions(app.db, userId);
      assert.deepEqual(
        { ...credit, id: undefined, created_at: undefined, decided_at: undefined },
        {
          id: undefined,
          provider_id: PROVIDER,
          txn_id: `t-${user}`,
          kind: 'credit',
          reverses_id: null,
          user_id: userId,
          offer_id: offer.offerId,
          mission,
          ...paid,
          status: 'approved',
          created_at: undefined,
          decided_at: undefined,
        },
      );
      const ledger = await app.db
        .selectFrom('ledger')
        .select(['reason', 'ref'])
        .distinct()
        .where('user_id', '=', userId)
        .execute();
      assert.deepEqual(ledger, [{ reason: 'offer', ref: `offer:${credit!.id}` }]);
      assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'inprogress');
    }
    await setOfferConfig(app.db, {});
  });

  it('refuses what it cannot trust or place, changing nothing', async () => {
    const { app } = server;
    const { user, userId } = await player();
    const offer = await createOffer(app.db, { rewards: [50] });
    await app.db
      .updateTable('offer_providers')
      .set({ active: 0 })
      .where('id', '=', 'tapforge')
      .execute();
    const report = { user, offer: offer.externalId, mission: 1, txn: 'refused-1' };
    const valid = postbackQuery(report);
    const signed = (change: Partial<typeof report> & { status?: string }) =>
      postbackQuery({ ...report, ...change });
    const badSignature = '403 Bad signature';
    const unknownProvider = '404 Unknown provider';
    // name, query, answer, provider
    const cases: Array<[string, string, string, string?]> = [
      ['forged signature', postbackQuery(report, SECRET, { sig: 'f'.repeat(64) }), badSignature],
      ['other secret', postbackQuery(report, 'some-other-secret-16'), badSignature],
      ['no signature', valid.replace(/&sig=[0-9a-f]+/, ''), badSignature],
      ['tampered mission', valid.replace('mission=1', 'mission=2'), badSignature],
      ['repeated parameter', `${valid}&mission=1`, '400 Bad parameters'],
      ['unknown provider', valid, unknownProvider, 'nobody'],
      [
        'inactive provider',
        postbackQuery(report, 'tapforge-secret-16'),
        unknownProvider,
        'tapforge',
      ],
      ['provider without secret', valid, unknownProvider, 'lumenads'],
      ['prototype name', valid, unknownProvider, 'constructor'],
      ['bad status', signed({ status: 'done' }), '400 Bad parameter: status'],
      ['mission 0', signed({ mission: 0 }), '400 Bad parameter: mission'],
      ['user not an id', signed({ user: `0${user}` }), '400 Bad parameter: user'],
      ['long txn', signed({ txn: 'x'.repeat(101) }), '400 Bad parameter: txn'],
      ['no offer', signed({ offer: '' }), '400 Bad parameter: offer'],
      ['unknown user', signed({ user: '999999' }), '400 Unknown user'],
      ['unknown offer', signed({ offer: 'nope' }), '400 Unknown offer'],
      ['unknown mission', signed({ mission: 2 }), '400 Unknown mission'],
      ['reversal of nothing', signed({ status: 'reversed' }), '400 Unknown transaction'],
    ];
    for (const [name, query, answer, provider = PROVIDER] of cases) {
      const reply = await sendPostback(app, query, provider);
      assert.equal(`${reply.status} ${reply.body}`, answer, name);
    }
    assert.deepEqual(await balancesOf(app.db, userId), {});
    assert.deepEqual(await completions(app.db, userId), []);
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), null);

    // The valid form of the same report still books.
    assert.deepEqual(await sendPostback(app, valid), { status: 200, body: 'OK' });
  });

  it('answers a replay DUPLICATE and pays a mission once, whatever the transaction', async () => {
    const { app } = server;
    const { user, userId } = await player();
    const offer = await createOffer(app.db, { rewards: [200, 40] });
    const first = { user, offer: offer.externalId, mission: 1, txn: 'replayed' };
    assert.equal((await postback(app, first)).body, 'OK');
    const paid = await balancesOf(app.db, userId);
    assert.deepEqual(paid, { coins: 200, gems: 2, tickets: 1 });

    const repeats = [
      first,
      // Same transaction naming another mission: still the booked one.
      { ...first, mission: 2 },
      // The same mission re-reported under a new transaction.
      { ...first, txn: 'replayed-again' },
    ];
    for (const repeat of repeats) {
      assert.deepEqual(await postback(app, repeat), { status: 200, body: 'DUPLICATE' });
    }
    assert.deepEqual(await balancesOf(app.db, userId), paid);
    assert.equal((await completions(app.db, userId)).length, 1);
  });

  it('credits 50 identical postbacks arriving at once once', async () => {
    const { app } = server;
    const { user, userId } = await player();
    const offer = await createOffer(app.db, { rewards: [120] });
    const query = postbackQuery({ user, offer: offer.externalId, mission: 1, txn: 'burst' });

    const replies = await Promise.all(Array.from({ length: 50 }, () => sendPostback(app, query)));
    const bodies = replies.map((reply) => `${reply.status} ${reply.body}`);
    assert.equal(bodies.filter((body) => body === '200 OK').length, 1);
    assert.equal(bodies.filter((body) => body === '200 DUPLICATE').length, 49);
    assert.deepEqual(await balancesOf(app.db, userId), { coins: 120, gems: 1, tickets: 1 });
    assert.deepEqual(await deriveBalances(app.db, userId), await balancesOf(app.db, userId));
    assert.equal((await completions(app.db, userId)).length, 1);
  });

  it('keeps the offer state of a report without a start, and of an aborted offer', async () => {
    const { app } = server;
    const { user, userId } = await player();
    const unstarted = await createOffer(app.db, { rewards: [10] });
    const aborted = await createOffer(app.db, { rewards: [10, 20] });
    await app.db
      .insertInto('user_offers')
      .values({
        user_id: userId,
        offer_id: aborted.offerId,
        state: 'aborted',
        started_at: 1,
        updated_at: 1,
      })
      .execute();

    await postback(app, { user, offer: unstarted.externalId, mission: 1, txn: 'unstarted' });
    await postback(app, { user, offer: aborted.externalId, mission: 2, txn: 'aborted' });
    assert.equal(await userOfferStateOf(app.db, userId, unstarted.offerId), 'approved');
    assert.equal(await userOfferStateOf(app.db, userId, aborted.offerId), 'inprogress');
  });

  const closings: Array<[string, (userId: number) => Promise<unknown>]> = [
    ['deleted', (userId) => deleteAccount(server.app.db, userId)],
    ['blocked', (userId) => blockAccount(server.app.db, userId, 'ops', null)],
  ];
  for (const [closed, close] of closings) {
    it(`refuses a completion for a ${closed} account like an unknown user, and books nothing`, async () => {
      const { app } = server;
      const { user, userId } = await player();
      const offer = await createOffer(app.db, { rewards: [40] });
      await close(userId);
      const reply = await postback(app, {
        user,
        offer: offer.externalId,
        mission: 1,
        txn: `closed-${closed}`,
      });
      assert.deepEqual(reply, { status: 400, body: 'Unknown user' });
      assert.deepEqual(await balancesOf(app.db, userId), {});
      assert.deepEqual(await completions(app.db, userId), []);
    });
  }
});
