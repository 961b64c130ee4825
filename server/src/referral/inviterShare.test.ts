import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ReferralDashboard, ReferralEarningsCollectReply } from '@quendrix/protocol';
import { balancesOf, deriveBalances } from '../ledger';
import { LOCAL_PROVIDER_SECRETS } from '../localProviders';
import { completions, createOffer, postback } from '../offers/completions/completionFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { PENDING_CURRENCY } from './earnings';
import { codeOf, setReferralConfig, verifiedUser } from './referralFixtures';

describe("the inviter's share of a friend's first offer", () => {
  let server: TestServer;
  before(async () => {
    // Credits above 500 Coins wait for a review.
    server = await startTestServer({
      demoData: false,
      offers: { reviewPayout: 500, providerSecrets: LOCAL_PROVIDER_SECRETS },
    });
    await setReferralConfig(server.app.db, { coinsPerDownload: 100, firstOfferShare: 10 });
  });
  after(() => server.close());

  /** An inviter and a friend who redeemed their code. */
  async function referral() {
    const inviter = await verifiedUser(server);
    const friend = await verifiedUser(server);
    const code = await codeOf(server.app.db, inviter.userId);
    assert.equal(
      (await server.call('redeemreferral', { session: friend.session, code })).status,
      200,
    );
    return { inviter, friend };
  }
  const board = async (session: string) =>
    (await server.call<ReferralDashboard>('getreferraldashboard', { session })).data!;
  const pendingOf = async (session: string) => (await board(session)).earnings.pending_earnings;

  it('is paid with the first approved credit, once, and taken back with its reversal', async () => {
    const { inviter, friend } = await referral();
    const offer = await createOffer(server.app.db, { rewards: [250, 300] });
    const report = (mission: number, txn: string, status = 'completed') =>
      postback(server.app, { user: friend.userId, offer: offer.externalId, mission, txn, status });

    assert.equal((await report(1, 'first')).body, 'OK');
    assert.equal(await pendingOf(inviter.session), 100 + 25);
    assert.equal((await board(inviter.session)).referrals[0]!.first_offer_earning, 25);
    // The next credit, and a repeated report of the first, earn the inviter nothing more.
    assert.equal((await report(2, 'second')).body, 'OK');
    assert.equal((await report(1, 'first')).body, 'DUPLICATE');
    assert.equal(await pendingOf(inviter.session), 125);

    assert.equal((await report(1, 'first', 'reversed')).body, 'OK');
    assert.equal(await pendingOf(inviter.session), 100);
    assert.equal((await board(inviter.session)).referrals[0]!.first_offer_earning, 0);
    // Reversing a later credit takes nothing from the inviter.
    assert.equal((await report(2, 'second', 'reversed')).body, 'OK');
    assert.equal(await pendingOf(inviter.session), 100);

    for (const user of [inviter, friend]) {
      const userId = Number(user.userId);
      assert.deepEqual(
        await deriveBalances(server.app.db, userId),
        await balancesOf(server.app.db, userId),
      );
    }
  });

  it('takes back only what is still pending once the inviter has collected', async () => {
    const { inviter, friend } = await referral();
    const offer = await createOffer(server.app.db, { rewards: [90] });
    const report = (status: string) =>
      postback(server.app, {
        user: friend.userId,
        offer: offer.externalId,
        mission: 1,
        txn: 'only',
        status,
      });
    assert.equal((await report('completed')).body, 'OK');
    const collected = await server.call<ReferralEarningsCollectReply>('collectreferralearnings', {
      session: inviter.session,
    });
    assert.equal(collected.data!.coins, 100 + 9);

    // A new referral brings something pending again, less than the share.
    const other = await verifiedUser(server);
    await setReferralConfig(server.app.db, { coinsPerDownload: 5 });
    await server.call('redeemreferral', {
      session: other.session,
      code: await codeOf(server.app.db, inviter.userId),
    });
    assert.equal((await report('reversed')).body, 'OK');
    const userId = Number(inviter.userId);
    assert.deepEqual(await balancesOf(server.app.db, userId), {
      coins: 109,
      [PENDING_CURRENCY]: 0,
    });
    assert.equal(
      (await board(inviter.session)).referrals.find((r) => r.username === friend.username)!
        .first_offer_earning,
      4,
    );
    await setReferralConfig(server.app.db, { coinsPerDownload: 100 });
  });

  it('waits for a reviewed credit to be approved', async () => {
    const { inviter, friend } = await referral();
    const offer = await createOffer(server.app.db, { rewards: [1000] });
    await postback(server.app, {
      user: friend.userId,
      offer: offer.externalId,
      mission: 1,
      txn: 'big',
    });
    assert.equal(await pendingOf(inviter.session), 100);
    const [credit] = await completions(server.app.db, Number(friend.userId));
    const approved = await server.app.inject({
      method: 'POST',
      url: `/local/offers/review/${credit!.id}?decision=approve`,
    });
    assert.equal(approved.json<{ decided: boolean }>().decided, true);
    assert.equal(await pendingOf(inviter.session), 200);
  });
});
