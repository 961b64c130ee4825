/*
 * Builds a table of grant paths and runs each one against a real test server, through the player
 * API, the operator console or the scheduled jobs' own functions. A case prepares the grant for a
 * new account, closes that account if the case asks for it, snapshots its ledger and balances,
 * then takes the grant and compares. The cases share one server, one signed-in operator and a few
 * counters that keep transaction ids, video links and board days distinct. Two further tests cover
 * a refund to a closed account and sessions that outlast or end with their account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { PayoutReply, PurchasedStoreItem, UserRecord, VideoRecord } from '@quendrix/protocol';
import { deleteAccount } from '../accounts/accountDeletion';
import { serverConfig } from '../config/serverConfig';
import { payEndedDays } from '../daily/boardPayout';
import { DAY_SECONDS, utcDayStart } from '../daily/utcDay';
import { writeTransaction } from '../db/transactions';
import { drawDueGiveaways } from '../giveaways/giveawayDraw';
import { addEntry, createGiveaway, endGiveaway } from '../giveaways/giveawayFixtures';
import { balancesOf, changeBalance, deriveBalances } from '../ledger/ledger';
import { completions, createOffer, postback } from '../offers/completions/completionFixtures';
import { LOCAL_PROVIDER_SECRETS } from '../localProviders';
import { blockAccount } from '../accounts/blocking';
import { addOperator, signedIn, type ConsoleClient } from '../operator/consoleFixtures';
import { codeOf, setReferralConfig, verifiedUser } from '../referral/referralFixtures';
import { addStoreItem, grant } from '../store/storeFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';

/**
 * Nothing is credited, delivered or paid out to a deleted or blocked account, by any path that
 * grants: each path is taken once for an open account, which is paid, and once for each kind
 * of closed account, which is refused without a ledger entry and with the refusal answered.
 */

type Closure = 'deleted' | 'blocked';
/**
 * `Required` drops the optional marks, so `session` and `userId` can be passed on without checks
 * for undefined.
 */
type Account = Required<UserRecord>;

/**
 * One way of being granted something, split in two so that the account can be closed between
 * `prepare` and `take`. Everything that needs an open account, such as its session, belongs in
 * `prepare`.
 */
interface GrantPath {
  name: string;
  /** Readies a grant to `payee` while its account is open; `take` then takes it. */
  prepare(payee: Account): Promise<{ take(): Promise<string>; state?(): Promise<string> }>;
  /** Whether the grant itself is a ledger credit (not a delivery or a transfer). */
  credits: boolean;
  /** What `take` answers, and the item's state after it, for an open account and a closed one. */
  open: { answer: RegExp; state?: string };
  /**
   * A function of the closure, because some paths answer the two kinds differently: a deleted
   * inviter's code gives `code_invalid`, a blocked one's `code_status_invalid`.
   */
  closed: (closure: Closure) => { answer: RegExp; state?: string };
}

/**
 * Matches the text `decide` builds for a refusal, the status followed by the page's alert. The end
 * is left open, so the rest of the notice may vary by path.
 */
const refusedPage = (closure: Closure) => new RegExp(`^409 This account is ${closure}: nothing`);

describe('no credit or payout to a deleted or blocked account', () => {
  let server: TestServer;
  let alice: ConsoleClient;
  before(async () => {
    // Credits above 500 Coins wait for a review.
    server = await startTestServer({
      demoData: false,
      offers: { reviewPayout: 500, providerSecrets: LOCAL_PROVIDER_SECRETS },
    });
    // The two referral paths at the end of the table rely on these amounts: with zeros, an open
    // inviter would gain no ledger entry and those cases would fail.
    await setReferralConfig(server.app.db, { coinsPerDownload: 100, firstOfferShare: 10 });
    // The config is stored as one JSON value, so it is read first and written back whole with just
    // `videopartner` replaced. Writing that key alone would drop the other settings.
    const config = await serverConfig(server.app.db);
    await server.app.db
      .updateTable('server_config')
      .set({
        data: JSON.stringify({ ...config, videopartner: { youtubeVFC: 1000, tiktokVFC: 100 } }),
      })
      .execute();
    await addOperator(server.app, 'alice', 'operator');
    alice = await signedIn(server.app, 'alice');
  });
  after(() => server.close());

  const db = () => server.app.db;
  const idOf = (user: Account) => Number(user.userId);
  // Ordered by id, so that entries added later come last and can be cut off with `slice` in the
  // loop below.
  const ledgerOf = (userId: number) =>
    db().selectFrom('ledger').selectAll().where('user_id', '=', userId).orderBy('id').execute();

  /** A console decision's answer: where it sends the operator, or its status and notice. */
  const decide = async (path: string, form: Record<string, string>) => {
    // `confirm` goes with every decision here; `form` is spread after it and could override it.
    const reply = await alice.post(`/operator/${path}`, { confirm: 'yes', ...form });
    if (reply.statusCode === 303) return String(reply.headers.location);
    // A refusal becomes, for example, "409 " and the text of the alert element. If the page has no
    // alert, the whole body is returned, which shows the cause when a match fails.
    return `${reply.statusCode} ${/role="alert">([^<]*)</.exec(reply.body)?.[1] ?? reply.body}`;
  };
  const statusOf = async (table: 'store_purchases' | 'store_payouts', id: number) =>
    (await db().selectFrom(table).select('status').where('id', '=', id).executeTakeFirstOrThrow())
      .status;

  // Counted across all cases, since the cases share one database. The three paths that use
  // `offers` run three cases each, giving closed-1 to closed-3, review-4 to review-6 and share-7
  // to share-9.
  let offers = 0;
  let videos = 0;
  // The board pays ended days oldest first, so each case credits a later day than the last.
  let boardDaysAgo = 40;

  const paths: GrantPath[] = [
    {
      name: 'an offer credit reported by a postback',
      // The mission is reported in `take`, after the closure, so the postback itself has to notice
      // that the account is closed.
      async prepare(payee) {
        const offer = await createOffer(db(), { rewards: [70] });
        const txn = `closed-${(offers += 1)}`;
        return {
          take: async () =>
            (
              await postback(server.app, {
                user: payee.userId,
                offer: offer.externalId,
                mission: 1,
                txn,
              })
            ).body,
        };
      },
      credits: true,
      open: { answer: /^OK$/ },
      closed: () => ({ answer: /^Unknown user$/ }),
    },
    {
      name: 'an offer credit approved in the console',
      async prepare(payee) {
        // 1200 is above the review limit of 500 set in `before`, so the postback below leaves a
        // pending credit instead of paying at once.
        const offer = await createOffer(db(), { rewards: [1200] });
        const txn = `review-${(offers += 1)}`;
        await postback(server.app, {
          user: payee.userId,
          offer: offer.externalId,
          mission: 1,
          txn,
        });
        // The account is new and has had one postback, so the first completion is the one to
        // decide on.
        const [credit] = await completions(db(), idOf(payee));
        return {
          take: () => decide(`credits/${credit!.id}`, { decision: 'approve' }),
          state: async () => (await completions(db(), idOf(payee)))[0]!.status,
        };
      },
      credits: true,
      open: { answer: /^\/operator\/credits\?outcome=decided&item=\d+$/, state: 'approved' },
      // Still pending after the refusal: the decision must not be recorded when nothing was paid.
      closed: (closure) => ({ answer: refusedPage(closure), state: 'pending' }),
    },
    {
      name: 'a video approved in the console',
      async prepare(payee) {
        videos += 1;
        const submitted = await server.call<VideoRecord>('submitvideo', {
          session: payee.session,
          url: `https://www.tiktok.com/@p/video/${String(7_300_000_000 + videos)}`,
          contentType: 'TikTok',
        });
        const videoId = submitted.data!.video_id;
        // Moves the video to the `review` state while the session still works; a refused approval
        // has to leave it there.
        await server.call('requestreview', { session: payee.session, videoId });
        return {
          take: () => decide(`videos/${videoId}`, { decision: 'approve', views: '1250' }),
          state: async () =>
            (
              await db()
                .selectFrom('videos')
                .select('state')
                .where('id', '=', videoId)
                .executeTakeFirstOrThrow()
            ).state,
        };
      },
      credits: true,
      open: { answer: /^\/operator\/videos\?outcome=decided$/, state: 'approved' },
      closed: (closure) => ({ answer: refusedPage(closure), state: 'review' }),
    },
    {
      name: 'a purchase approved (delivered) in the console',
      async prepare(payee) {
        // This grant and the purchase come before the snapshot in the loop, so neither counts as a
        // change made by `take`.
        await grant(db(), idOf(payee), 'coins', 300);
        const storeId = await addStoreItem(db(), { coins_price: 100 });
        const reply = await server.call<PurchasedStoreItem>('purchasestoreitem', {
          session: payee.session,
          storeId,
          currency: 'coins',
          platform: 'PC',
          region: 'EU',
        });
        assert.equal(reply.status, 200, reply.message);
        // The row is found by its buyer, which is unambiguous because the account has made one
        // purchase.
        const { id } = await db()
          .selectFrom('store_purchases')
          .select('id')
          .where('user_id', '=', idOf(payee))
          .executeTakeFirstOrThrow();
        return {
          take: () => decide(`purchases/${id}`, { decision: 'approve', note: 'KEY-1' }),
          state: () => statusOf('store_purchases', id),
        };
      },
      credits: false,
      open: { answer: /^\/operator\/purchases\?outcome=decided&item=\d+$/, state: 'approved' },
      closed: (closure) => ({ answer: refusedPage(closure), state: 'pending' }),
    },
    {
      name: 'a payout approved (sent) in the console',
      async prepare(payee) {
        await grant(db(), idOf(payee), 'coins', 5000);
        const reply = await server.call<PayoutReply>('payout', {
          session: payee.session,
          paypalEmail: 'pay@example.com',
        });
        assert.equal(reply.status, 200, reply.message);
        const id = Number(reply.data!.payout_id);
        // A function rather than a value, so that the rows are counted when `state` runs, after
        // the decision. An approval must leave one transfer and a refusal none.
        const transfers = () =>
          db()
            .selectFrom('store_payout_transfers')
            .select('id')
            .where('payout_id', '=', id)
            .execute();
        return {
          take: () => decide(`payouts/${id}`, { decision: 'approve' }),
          state: async () =>
            `${await statusOf('store_payouts', id)}, ${(await transfers()).length} sent`,
        };
      },
      credits: false,
      open: {
        answer: /^\/operator\/payouts\?outcome=decided&item=\d+$/,
        state: 'approved, 1 sent',
      },
      closed: (closure) => ({ answer: refusedPage(closure), state: 'pending, 0 sent' }),
    },
    {
      name: "a giveaway's prize",
      async prepare(payee) {
        const identifier = await createGiveaway(db(), { prize_coins: 500 });
        // The payee is the sole entrant added, so an open account has to win, and a closed one
        // leaves nobody to draw.
        await addEntry(db(), identifier, idOf(payee));
        await endGiveaway(db(), identifier);
        const draw = () =>
          db()
            .selectFrom('giveaways')
            .select(['winner_id', 'drawn_at'])
            .where('identifier', '=', identifier)
            .executeTakeFirstOrThrow();
        return {
          take: async () => {
            await drawDueGiveaways(db());
            // Read back from the table because the draw's outcome is stored there. A null
            // `winner_id` prints as "won by null", which is what the closed cases expect.
            const { winner_id, drawn_at } = await draw();
            return `${drawn_at === null ? 'not drawn' : 'drawn'}, won by ${winner_id === idOf(payee) ? 'the entrant' : winner_id}`;
          },
        };
      },
      credits: true,
      open: { answer: /^drawn, won by the entrant$/ },
      // Drawn once and for all: no winner, and nothing paid should the account reopen.
      closed: () => ({ answer: /^drawn, won by null$/ }),
    },
    {
      name: "the daily board's prize",
      async prepare(payee) {
        // Starting from 40, the three cases use the days 39, 38 and 37 days ago.
        boardDaysAgo -= 1;
        const day = utcDayStart(nowSeconds()) - boardDaysAgo * DAY_SECONDS;
        // Tokens can only be credited as of now, so the entry is made through the ledger and then
        // moved to one minute after the start of the chosen day. Both steps share a transaction,
        // so no payout sees the entry under today's date. The amount is untouched, which keeps the
        // balance equal to the ledger's sum.
        await writeTransaction(db(), async (trx) => {
          await changeBalance(trx, {
            userId: idOf(payee),
            currency: 'tokens',
            amount: 50,
            reason: 'test',
          });
          await trx
            .updateTable('ledger')
            .set({ created_at: day + 60 })
            .where('user_id', '=', idOf(payee))
            .where('currency', '=', 'tokens')
            .execute();
        });
        return {
          take: async () => {
            await payEndedDays(db());
            const paid = await db()
              .selectFrom('daily_board_payouts')
              .select('day_start')
              .where('day_start', '=', day)
              .executeTakeFirst();
            return paid ? 'day paid' : 'day open';
          },
        };
      },
      credits: true,
      open: { answer: /^day paid$/ },
      // The day is settled even when its one scorer is closed, so this answer is the same as for
      // an open account. The refusal shows in the loop's ledger comparison instead.
      closed: () => ({ answer: /^day paid$/ }),
    },
    {
      name: "an inviter's Coins for a redemption of their code",
      async prepare(payee) {
        const friend = await verifiedUser(server);
        const code = await codeOf(db(), payee.userId);
        return {
          // A successful call has an empty message, which is turned into "redeemed"; a refusal
          // returns its code.
          take: async () =>
            (await server.call('redeemreferral', { session: friend.session, code })).message ||
            'redeemed',
        };
      },
      credits: true,
      open: { answer: /^redeemed$/ },
      closed: (closure) => ({
        answer: closure === 'deleted' ? /^code_invalid$/ : /^code_status_invalid$/,
      }),
    },
    {
      name: "an inviter's share of a friend's first offer credit",
      async prepare(payee) {
        const friend = await verifiedUser(server);
        const code = await codeOf(db(), payee.userId);
        // Redeemed during preparation, so the inviter's Coins for the redemption are already in
        // the snapshot and the share is the one credit left to observe.
        await server.call('redeemreferral', { session: friend.session, code });
        // 250 stays below the review limit of 500, so the friend's credit, and the share with it,
        // is not held back for an operator.
        const offer = await createOffer(db(), { rewards: [250] });
        const txn = `share-${(offers += 1)}`;
        return {
          take: async () =>
            (
              await postback(server.app, {
                user: friend.userId,
                offer: offer.externalId,
                mission: 1,
                txn,
              })
            ).body,
        };
      },
      credits: true,
      // The friend is paid either way; only the inviter's share is withheld.
      open: { answer: /^OK$/ },
      closed: () => ({ answer: /^OK$/ }),
    },
  ];

  const close = async (userId: number, closure: Closure) =>
    closure === 'deleted' ? deleteAccount(db(), userId) : blockAccount(db(), userId, 'alice', null);

  for (const path of paths) {
    // `null` is the open account. It runs first for each path and proves that the path really
    // pays, without which the refusals would prove little.
    for (const closure of [null, 'deleted', 'blocked'] as const) {
      const account = closure ? `a ${closure}` : 'an open';
      it(`${closure ? 'refuses' : 'pays'} ${path.name} to ${account} account`, async () => {
        const payee = await verifiedUser(server);
        const userId = idOf(payee);
        const { take, state } = await path.prepare(payee);
        // Closing comes after `prepare` and before the snapshots, so anything the closure itself
        // writes to the ledger or balances is not blamed on `take`.
        if (closure) await close(userId, closure);
        const entriesBefore = await ledgerOf(userId);
        const balancesBefore = await balancesOf(db(), userId);

        const expected = closure ? path.closed(closure) : path.open;
        assert.match(await take(), expected.answer);
        // Must follow `take`, because it reads what the attempt left behind.
        if (state) assert.equal(await state(), expected.state);

        const entriesAfter = await ledgerOf(userId);
        if (closure) {
          // Compares whole rows, so a changed older entry fails the test as well as an added one.
          assert.deepEqual(entriesAfter, entriesBefore, 'no ledger entry');
          assert.deepEqual(await balancesOf(db(), userId), balancesBefore);
        } else if (path.credits) {
          // Applies just to paths that credit. A purchase delivery or a payout transfer adds
          // nothing to an open account's ledger that must be checked, so those rely on `state`.
          assert.ok(entriesAfter.length > entriesBefore.length, 'the open account is paid');
          assert.ok(entriesAfter.slice(entriesBefore.length).every((entry) => entry.amount > 0));
        }
        // Holds in every case, open or closed: the stored balances must equal those summed up from
        // the ledger.
        assert.deepEqual(await deriveBalances(db(), userId), await balancesOf(db(), userId));
      });
    }
  }

  // The exception to the rule above: a refund returns the account's own Coins rather than granting
  // new ones. 5000 are granted and requested as a payout, the account is closed, and the refund
  // has to bring the balance back to 5000.
  it('gives a closed account back the Coins of a payout refunded to it', async () => {
    for (const closure of ['deleted', 'blocked'] as const) {
      const payee = await verifiedUser(server);
      const userId = idOf(payee);
      await grant(db(), userId, 'coins', 5000);
      const reply = await server.call<PayoutReply>('payout', {
        session: payee.session,
        paypalEmail: 'pay@example.com',
      });
      await close(userId, closure);
      const answer = await decide(`payouts/${reply.data!.payout_id}`, { decision: 'refund' });
      // `decide` returns the redirect target when the console accepts, so this equality also rules
      // out a 409 page.
      assert.equal(answer, `/operator/payouts?outcome=decided&item=${reply.data!.payout_id}`);
      assert.equal((await balancesOf(db(), userId)).coins, 5000);
      assert.deepEqual(await deriveBalances(db(), userId), await balancesOf(db(), userId));
    }
  });

  it('refuses a credit to an account closed while its request ran, and its spends after', async () => {
    // A session that outlives its account's deletion, as one in flight at that moment would.
    const late = await verifiedUser(server);
    // Changes just the key that marks an account as deleted and leaves its session in place.
    // `deleteAccount` is avoided here because the test needs a session that still works.
    await db()
      .updateTable('users')
      .set({ email_key: `deleted-${late.userId}@deleted.invalid` })
      .where('id', '=', idOf(late))
      .execute();
    const reply = await server.call('collectdailyreward', { session: late.session });
    assert.equal(reply.message, 'authentication_failed');
    // The account was never granted anything, so its ledger must be entirely empty, not merely
    // unchanged.
    assert.deepEqual(await ledgerOf(idOf(late)), []);

    // The local review route answers that the account is closed, and decides nothing.
    videos += 1;
    // The submission still gets through with the late session; the refusal is expected later,
    // where the video would be paid.
    const submitted = await server.call<VideoRecord>('submitvideo', {
      session: late.session,
      url: `https://www.tiktok.com/@p/video/${String(7_300_000_000 + videos)}`,
      contentType: 'TikTok',
    });
    const videoId = submitted.data!.video_id;
    await server.call('requestreview', { session: late.session, videoId });
    const review = await server.app.inject({
      method: 'POST',
      url: `/local/videos/review/${videoId}?decision=approve&views=1000`,
    });
    assert.equal(review.statusCode, 409);
    assert.deepEqual(review.json(), { error: 'the account is deleted' });

    // A blocked account's sessions end: it spends nothing more.
    const blocked = await verifiedUser(server);
    // Enough for both the item at 100 and the payout, so a refusal can't be put down to a lack of
    // Coins.
    await grant(db(), idOf(blocked), 'coins', 5000);
    const storeId = await addStoreItem(db(), { coins_price: 100 });
    await blockAccount(db(), idOf(blocked), 'alice', null);
    // `as const` keeps the endpoint names as literal types, which `server.call` would otherwise
    // see as plain strings.
    for (const [name, params] of [
      ['purchasestoreitem', { storeId, currency: 'coins', platform: 'PC', region: 'EU' }],
      ['payout', { paypalEmail: 'pay@example.com' }],
    ] as const) {
      const spent = await server.call(name, { session: blocked.session, ...params });
      assert.equal(spent.message, 'account_blocked', name);
    }
    // The full 5000 remain, and no other currency has appeared.
    assert.deepEqual(await balancesOf(db(), idOf(blocked)), { coins: 5000 });
  });
});
