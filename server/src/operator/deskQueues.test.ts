/*
 * Drives the operator console through its pages as a signed-in operator, against one test server
 * that all tests share. Records are either inserted straight into their tables or made through the
 * player's own calls; the tests then match the returned HTML and read the tables for what a
 * decision left behind. Since earlier records stay in the database, each test signs up its own
 * players and looks for their ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { PayoutReply, PurchasedStoreItem } from '@quendrix/protocol';
import { INITIAL_SERVER_CONFIG } from '../config/initialConfig';
import { balancesOf, deriveBalances } from '../ledger';
import { createOffer } from '../offers/completions/completionFixtures';
import { approvePayout, localPayoutProvider } from '../store';
import { addStoreItem, grant } from '../store/storeFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { addOperator, signedIn, type ConsoleClient } from './consoleFixtures';
import { recordAudit } from './shared/audit';

/** The credit and video queues, payouts marked sent or asked after, and the user page's links. */
describe('money desk', () => {
  // Both are set in `before`, so only code running inside a test may use them.
  let server: TestServer;
  let alice: ConsoleClient;
  before(async () => {
    server = await startTestServer({ demoData: false });
    await addOperator(server.app, 'alice', 'operator');
    alice = await signedIn(server.app, 'alice');
  });
  after(() => server.close());
  // A function, because `server` has no value yet while the describe body runs.
  const db = () => server.app.db;
  // Links cut out of a page's HTML still carry `&amp;`, which has to become `&` before they are
  // requested.
  const page = async (url: string) => (await alice.get(url.replaceAll('&amp;', '&'))).body;
  // Joins the sign-up's session with the stored row, which gives the id as the database returns
  // it, plus the username and email the pages show.
  const player = async () => {
    const user = await server.signUp();
    const row = await db()
      .selectFrom('users')
      .select(['id', 'username', 'email'])
      .where('id', '=', Number(user.userId))
      .executeTakeFirstOrThrow();
    return { ...user, ...row };
  };
  // Counts up across both queues, so no two records share a transaction id or a video id.
  let serial = 0;

  /** Records written straight to their tables: `amount` Coins, waiting since `at`. */
  const queues = [
    {
      path: 'credits',
      state: 'pending',
      otherState: 'canceled',
      // Every credit gets an offer of its own with a single reward, hence mission 1, and is left
      // undecided.
      add: async (userId: number, amount: number, at: number) => {
        const { offerId } = await createOffer(db(), { rewards: [amount] });
        serial += 1;
        const { id } = await db()
          .insertInto('offer_completions')
          .values({
            ...{ provider_id: 'mintpath', txn_id: `q-${serial}`, kind: 'credit' as const },
            ...{ reverses_id: null, user_id: userId, offer_id: offerId, mission: 1 },
            ...{ coins: amount, gems: 0, tickets: 0, status: 'pending' as const },
            ...{ created_at: at, decided_at: null },
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      },
    },
    {
      path: 'videos',
      // Decided videos carry the reward their queue's amount bounds.
      state: 'approved',
      otherState: 'review',
      // All three dates are `at`, so the video's age comes out the same whichever of them the age
      // filter reads.
      add: async (userId: number, amount: number, at: number) => {
        serial += 1;
        const { id } = await db()
          .insertInto('videos')
          .values({
            ...{ user_id: userId, content_type: 'tiktok' as const },
            ...{ platform_video_id: String(7_300_000_000 + serial) },
            ...{ url: `https://www.tiktok.com/@p/video/${serial}`, submitted_url: 'x' },
            ...{ title: `Clip ${serial}`, thumbnail_url: '/x.png', state: 'approved' as const },
            ...{ date_posted: at, date_requested_review: at, date_reviewed: at },
            ...{ views: amount * 100, coins_reward: amount, reviewed_by: 'test' },
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      },
    },
  ];

  // The same cases run for both queues; only the states and the way a record is added differ.
  for (const queue of queues) {
    it(`pages the ${queue.path} oldest first by keyset, filtered by state, age, amount and user`, async () => {
      const owner = await player();
      const now = nowSeconds();
      const ids: number[] = [];
      // 52 records are two more than a page holds. Thirteen of them (n = 0, 4, … 48) are worth 900
      // and the other 39 are worth 100, so either amount filter fits on one page.
      for (let n = 0; n < 52; n += 1) {
        // The first waits two hours; every fourth is dear.
        ids.push(await queue.add(owner.id, n % 4 === 0 ? 900 : 100, n === 0 ? now - 7200 : now));
      }
      const other = await player();
      // Matches the state and the higher amount but belongs to someone else, so it would turn up
      // in the lists below if the user filter let it through.
      const foreign = await queue.add(other.id, 900, now);
      // Takes the ids in the order of the rows, so each comparison checks the sorting as well as
      // the selection.
      const idsOn = (body: string) =>
        [...body.matchAll(/<tr id="[a-z]+-(\d+)">/g)].map((m) => Number(m[1]));
      const base = `/operator/${queue.path}?state=${queue.state}`;
      // The email is sent in upper case to show that the user filter ignores case.
      const mine = `${base}&user=${encodeURIComponent(owner.email.toUpperCase())}`;
      const first = await page(mine);
      assert.deepEqual(idsOn(first), ids.slice(0, 50));
      assert.match(first, new RegExp(`href="/operator/users/${owner.id}">${owner.username}</a>`));
      assert.match(first, new RegExp(owner.email.replace('.', '\\.')));
      // Follows the link the page itself offers; without one the match is null and the test fails
      // here.
      const next = /href="([^"]*after=\d+)">Next page/.exec(first)![1]!;
      // `after` is exclusive: ids[9] - 1 starts the page at ids[9] and leaves 43 records. With
      // both bounds at 100 and `after` at ids[47], indexes 48 to 51 remain, and 48 drops out
      // because it is worth 900. The age is in hours, so only the record two hours old passes
      // age=1.
      const cases: Array<[string, string, number[]]> = [
        ['the next page holds the rest', next, ids.slice(50)],
        ['nothing follows the last', `${mine}&after=${ids.at(-1)}`, []],
        ['a page starts after any id', `${mine}&after=${ids[9]! - 1}`, ids.slice(9, 59)],
        ['an amount from its exact value', `${mine}&min=900`, ids.filter((_, n) => n % 4 === 0)],
        ['an amount up to one below', `${mine}&max=899`, ids.filter((_, n) => n % 4 !== 0)],
        ['an amount of both bounds', `${mine}&min=100&max=100&after=${ids[47]}`, ids.slice(49)],
        ['waiting an hour or more', `${mine}&age=1`, [ids[0]!]],
        ['by user id', `${base}&user=${other.id}`, [foreign]],
        ['another state', `/operator/${queue.path}?state=${queue.otherState}&user=${owner.id}`, []],
      ];
      for (const [name, url, expected] of cases) {
        assert.deepEqual(idsOn(await page(url)), expected, name);
      }
      // Exactly 50 records follow ids[1], so a full last page must not offer a further one.
      assert.doesNotMatch(await page(`${mine}&after=${ids[1]}`), /Next page/);
    });
  }

  const MINIMUM = INITIAL_SERVER_CONFIG.currency.minimumCoinsPayout;
  /** An approved payout whose transfer stands as `provider.send` answers. */
  const approvedPayout = async (paypalEmail: string, unsent: boolean) => {
    // The account is funded with exactly the minimum payout, then asks for the payout through the
    // player's own call.
    const user = await player();
    await grant(db(), user.id, 'coins', MINIMUM);
    const asked = await server.call<PayoutReply>('payout', { session: user.session, paypalEmail });
    const id = Number(asked.data!.payout_id);
    const provider = unsent
      ? {
          ...localPayoutProvider,
          // Only `send` is replaced; it reports that no transfer was made, which leaves the payout
          // to be marked by hand.
          send: async () => ({ status: 'unsent' as const, reference: null, reason: null }),
        }
      : localPayoutProvider;
    // Approved directly and not through the console, with recordAudit passed in, so the history
    // starts with the approval.
    await approvePayout(db(), provider, id, { decidedBy: 'alice', audit: recordAudit });
    return { user, id };
  };
  // Reads the stored status, independent of what the pages show.
  const transferOf = async (id: number) =>
    (
      await db()
        .selectFrom('store_payouts')
        .select('transfer_status')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).transfer_status;
  // In the order of their ids, so the tests can compare the sequence of actions.
  const actionsOf = async (id: number) =>
    (
      await db()
        .selectFrom('operator_audit')
        .select('action')
        .where('subject', '=', `payout:${id}`)
        .orderBy('id')
        .execute()
    ).map((e) => e.action);

  it('marks a payout sent by hand after a confirmation naming its reference', async () => {
    const { user, id } = await approvedPayout('cy@example.com', true);
    const listed = await page('/operator/payouts?state=unsent');
    assert.match(listed, new RegExp(`<tr id="payout-${id}">[\\s\\S]*?value="mark_sent"`));
    const url = `/operator/payouts/${id}`;
    // A note of one space counts as no reference, and the form is refused.
    const bare = await alice.post(url, { decision: 'mark_sent', note: ' ' });
    assert.equal(bare.statusCode, 400);
    assert.match(bare.body, /reference of its transfer/);
    // Without `confirm` the reply is the confirmation page, which repeats the reference and the
    // player for the operator to check.
    const asked = await alice.post(url, { decision: 'mark_sent', note: 'PP-4410' });
    assert.equal(asked.statusCode, 200);
    for (const shown of [
      /Mark as sent by hand: Payout \d+\?/,
      /Reference of the transfer/,
      /PP-4410/,
      new RegExp(user.username),
    ]) {
      assert.match(asked.body, shown);
    }
    assert.equal(await transferOf(id), 'unsent', 'nothing changes before the confirmation');
    const done = await alice.post(url, { decision: 'mark_sent', note: 'PP-4410', confirm: 'yes' });
    assert.equal(done.headers.location, `/operator/payouts?outcome=decided&item=${id}`);
    // Posting the confirmed form a second time is answered with "already" and must not add to the
    // history.
    const again = await alice.post(url, { decision: 'mark_sent', note: 'PP-4410', confirm: 'yes' });
    assert.equal(again.headers.location, `/operator/payouts?outcome=already&item=${id}`);
    assert.equal(await transferOf(id), 'sent');
    // The whole list is compared, so a second mark_sent entry from the repeated post would fail
    // here.
    assert.deepEqual(await actionsOf(id), [
      'payout.approve',
      'payout.transfer_unsent',
      'payout.mark_sent',
    ]);
    assert.match(
      await page(`/operator/payouts?state=sent&user=${user.id}`),
      new RegExp(`payout-${id}`),
    );
    // After approval and marking, the balances that deriveBalances works out must still equal
    // those balancesOf returns.
    assert.deepEqual(await deriveBalances(db(), user.id), await balancesOf(db(), user.id));
  });

  it("asks the provider where a pending transfer stands, from the payout's row", async () => {
    // Uses the local provider unchanged; for this payout its first answer is "pending".
    const { id } = await approvedPayout('dee.pending@example.com', false);
    assert.equal(await transferOf(id), 'pending');
    // The "unsent" state of the queue lists pending transfers too, though the stored status
    // differs.
    const row = await page(`/operator/payouts?state=unsent`);
    assert.match(row, new RegExp(`<tr id="payout-${id}">[\\s\\S]*?value="check"`));
    // A check needs no note, and with `confirm` in the first post it runs at once.
    await alice.post(`/operator/payouts/${id}`, { decision: 'check', confirm: 'yes' });
    assert.equal(await transferOf(id), 'sent');
    // Only the newest entry matters here: the provider's second answer was recorded as sent.
    assert.deepEqual((await actionsOf(id)).slice(-1), ['payout.sent']);
  });

  it("links each of the user's records to its row in its queue and its history, paged", async () => {
    const owner = await player();
    // Covers the 23 purchases at 10 Coins, 230 in all, and the payout asked for below.
    await grant(db(), owner.id, 'coins', 100_000);
    const storeId = await addStoreItem(db(), { coins_price: 10 });
    const purchases: number[] = [];
    // Three more than the twenty purchases the user page lists at a time, so an older page exists.
    for (let n = 0; n < 23; n += 1) {
      const bought = await server.call<PurchasedStoreItem>('purchasestoreitem', {
        ...{ session: owner.session, storeId, currency: 'coins', platform: 'PC', region: 'EU' },
      });
      purchases.push(
        Number(
          (bought.data as unknown as { purchase: { purchase_id: string } }).purchase.purchase_id,
        ),
      );
    }
    // Relies on the order of `queues`: credits first, videos second.
    const credit = await queues[0]!.add(owner.id, 700, nowSeconds());
    const video = await queues[1]!.add(owner.id, 30, nowSeconds());
    const payout = Number(
      (
        await server.call<PayoutReply>('payout', {
          session: owner.session,
          paypalEmail: 'o@example.com',
        })
      ).data!.payout_id,
    );
    // Gives the oldest purchase a refund entry for the audit check below, while the newest stays
    // pending for the link check.
    await alice.post(`/operator/purchases/${purchases[0]}`, { decision: 'refund', confirm: 'yes' });

    const body = await page(`/operator/users/${owner.id}`);
    // Each link carries the record's state and its user, and `after` is one below the record's id,
    // so the record itself heads the page. The `&amp;` is kept, as the addresses are sought in raw
    // HTML.
    const links: Array<[string, string]> = [
      [
        `/operator/purchases?state=pending&amp;user=${owner.id}&amp;after=${purchases[22]! - 1}#purchase-${purchases[22]}`,
        `purchase-${purchases[22]}`,
      ],
      [
        `/operator/payouts?state=pending&amp;user=${owner.id}&amp;after=${payout - 1}#payout-${payout}`,
        `payout-${payout}`,
      ],
      [
        `/operator/credits?state=pending&amp;user=${owner.id}&amp;after=${credit - 1}#credit-${credit}`,
        `credit-${credit}`,
      ],
      [
        `/operator/videos?state=approved&amp;user=${owner.id}&amp;after=${video - 1}#video-${video}`,
        `video-${video}`,
      ],
    ];
    // The part after `#` is for the browser alone, so it is cut off before the request.
    for (const [address, row] of links) {
      assert.ok(body.includes(`href="${address}"`), address);
      // The link opens the queue on the page where the record's row is.
      assert.match(await page(address.split('#')[0]!), new RegExp(`<tr id="${row}">`), address);
    }
    // The colon in a subject is encoded in the link: `payout:7` appears as `payout%3A7`.
    for (const subject of [`payout:${payout}`, `video:${video}`, `credit:${credit}`]) {
      assert.ok(body.includes(`/operator/audit?subject=${encodeURIComponent(subject)}"`), subject);
    }
    // The audit entries about the account's records are listed with it.
    assert.match(
      body,
      new RegExp(
        `>purchase\\.refund</td>\\s*<td><a href="/operator/audit\\?subject=purchase%3A${purchases[0]}"`,
      ),
    );
    // Twenty purchases at a time, newest first; the older ones a link away.
    const idsIn = (html: string) =>
      [
        ...(/<h2 id="purchases">([\s\S]*?)<h2/.exec(html)?.[1] ?? '').matchAll(/#purchase-(\d+)"/g),
      ].map((m) => Number(m[1]));
    // Indexes 22 down to 3 fill the first page, leaving 2, 1 and 0 for the older one.
    assert.deepEqual(idsIn(body), purchases.slice(3).reverse());
    const older = /href="([^"]*\?purchases=\d+)#purchases">Older purchases/.exec(body)![1]!;
    const olderPage = await page(older);
    assert.deepEqual(idsIn(olderPage), purchases.slice(0, 3).reverse());
    assert.doesNotMatch(olderPage, /Older purchases/);
  });
});
