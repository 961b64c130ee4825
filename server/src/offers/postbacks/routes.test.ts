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
      [
        'reversal of an unknown mission',
        signed({ status: 'reversed', mission: 2 }),
        '400 Unknown mission',
      ],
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

  describe('credits and reversals in any order', () => {
    // The reports in the order they arrive (together: at once), their answers, and the
    // Coins and offer state they leave.
    type Report = 'credit' | 'reversal' | 'other mission credit';
    const cases: Array<[string, Array<Report | Report[]>, string[], number, string | null]> = [
      ['a credit', ['credit'], ['OK'], 100, 'approved'],
      ['a credit, then its reversal', ['credit', 'reversal'], ['OK', 'OK'], 0, 'canceled'],
      ['a reversal, then its credit', ['reversal', 'credit'], ['OK', 'OK'], 0, 'canceled'],
      [
        'each twice, the reversal first',
        ['reversal', 'reversal', 'credit', 'credit'],
        ['OK', 'DUPLICATE', 'OK', 'DUPLICATE'],
        0,
        'canceled',
      ],
      [
        'each twice, the credit first',
        ['credit', 'credit', 'reversal', 'reversal'],
        ['OK', 'DUPLICATE', 'OK', 'DUPLICATE'],
        0,
        'canceled',
      ],
      ['both at once', [['credit', 'reversal']], ['OK', 'OK'], 0, 'canceled'],
      [
        'both at once, twice',
        [['reversal', 'credit', 'reversal', 'credit']],
        ['OK', 'OK', 'DUPLICATE', 'DUPLICATE'],
        0,
        'canceled',
      ],
      [
        'a reversal, then a credit of another mission under its transaction',
        ['reversal', 'other mission credit'],
        ['OK', '400 Reversal does not match its transaction'],
        0,
        null,
      ],
    ];
    for (const [name, arrivals, answers, coins, state] of cases) {
      it(`answers ${name} alike on every engine`, async () => {
        const { app } = server;
        const { user, userId } = await player();
        const offer = await createOffer(app.db, { rewards: [100] });
        const other = await createOffer(app.db, { rewards: [100, 50] });
        const send = async (report: Report) => {
          const reply = await postback(app, {
            user,
            offer: report === 'other mission credit' ? other.externalId : offer.externalId,
            mission: report === 'other mission credit' ? 2 : 1,
            txn: name,
            status: report === 'reversal' ? 'reversed' : 'completed',
          });
          return reply.status === 200 ? reply.body : `${reply.status} ${reply.body}`;
        };
        const got: string[] = [];
        for (const arrival of arrivals) {
          if (typeof arrival === 'string') got.push(await send(arrival));
          else got.push(...(await Promise.all(arrival.map(send))));
        }
        // Reports at once may be answered in either order.
        const order = arrivals.every((arrival) => typeof arrival === 'string');
        assert.deepEqual(order ? got : got.sort(), order ? answers : [...answers].sort());
        assert.equal((await balancesOf(app.db, userId)).coins ?? 0, coins);
        assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), state);
      });
    }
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
