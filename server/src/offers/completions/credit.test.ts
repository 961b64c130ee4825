import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balancesOf } from '../../ledger';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { completions, createOffer, postback, userOfferStateOf } from './completionFixtures';

describe('completing an offer', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  it('pays the extra items once, with the credit of the last mission to complete', async () => {
    const { app } = server;
    const { userId: user } = await server.signUp();
    const userId = Number(user);
    const offer = await createOffer(app.db, { rewards: [30, 40], items: ['badge-a', 'badge-b'] });
    const report = (mission: number, txn: string) =>
      postback(app, { user, offer: offer.externalId, mission, txn });

    assert.equal((await report(2, 'second')).body, 'OK');
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'inprogress');
    assert.deepEqual(await balancesOf(app.db, userId), { coins: 40 });

    assert.equal((await report(1, 'first')).body, 'OK');
    assert.equal(await userOfferStateOf(app.db, userId, offer.offerId), 'approved');
    const paid = { coins: 70, 'item:badge-a': 1, 'item:badge-b': 1 };
    assert.deepEqual(await balancesOf(app.db, userId), paid);

    for (const [mission, txn] of [
      [1, 'first'],
      [1, 'first-again'],
      [2, 'second'],
    ] as const) {
      assert.equal((await report(mission, txn)).body, 'DUPLICATE');
    }
    assert.deepEqual(await balancesOf(app.db, userId), paid);
    const lastCredit = (await completions(app.db, userId)).find((row) => row.txn_id === 'first')!;
    const itemEntries = await app.db
      .selectFrom('ledger')
      .select(['currency', 'amount', 'reason', 'ref'])
      .where('user_id', '=', userId)
      .where('currency', 'like', 'item:%')
      .orderBy('id')
      .execute();
    assert.deepEqual(
      itemEntries,
      ['item:badge-a', 'item:badge-b'].map((currency) => ({
        currency,
        amount: 1,
        reason: 'offer',
        ref: `offer:${lastCredit.id}`,
      })),
    );
  });
});
