import assert from 'node:assert/strict';
import { recordAudit } from './shared/audit';
import { after, before, describe, it } from 'node:test';
import type {
  PayoutReply,
  PurchasedStoreItem,
  PurchaseReply,
  UserRecord,
} from '@quendrix/protocol';
import { serverConfig } from '../config/serverConfig';
import { balancesOf } from '../ledger';
import { serviceState } from '../service/serviceState';
import { addStoreItem, grant } from '../store/storeFixtures';
import { cancelPurchase } from '../store';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { VideoRecord } from '@quendrix/protocol';
import { completions, createOffer, postback } from '../offers/completions/completionFixtures';
import { configValues } from '../config/configEditor';
import {
  OPERATOR_PASSWORD,
  addOperator,
  consoleClient,
  signedIn,
  type ConsoleClient,
} from './consoleFixtures';
import { OPERATOR_COOKIE } from './routes';

describe('operator console', () => {
  let server: TestServer;
  let alice: ConsoleClient;
  let bob: ConsoleClient;
  let viewer: ConsoleClient;
  before(async () => {
    server = await startTestServer({ demoData: false });
    await addOperator(server.app, 'alice', 'operator');
    await addOperator(server.app, 'bob', 'operator');
    await addOperator(server.app, 'vera', 'viewer');
    [alice, bob, viewer] = await Promise.all([
      signedIn(server.app, 'alice'),
      signedIn(server.app, 'bob'),
      signedIn(server.app, 'vera'),
    ]);
  });
  after(() => server.close());

  const db = () => server.app.db;
  const userIdOf = async (email: string) =>
    (
      await db()
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirstOrThrow()
    ).id;

  /** A new player with `coins` and a pending purchase of an item costing 100 Coins. */
  const pendingPurchase = async (coins = 300) => {
    const user = await server.signUp();
    const userId = await userIdOf(user.email);
    await grant(db(), userId, 'coins', coins);
    const storeId = await addStoreItem(db(), { coins_price: 100 });
    const reply = await server.call<PurchasedStoreItem>('purchasestoreitem', {
      session: user.session,
      storeId,
      currency: 'coins',
      platform: 'PC',
      region: 'EU',
    });
    assert.equal(reply.status, 200, reply.message);
    const purchase = await db()
      .selectFrom('store_purchases')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return { user, userId, id: purchase.id };
  };

  const pendingPayout = async () => {
    const user = await server.signUp();
    const userId = await userIdOf(user.email);
    await grant(db(), userId, 'coins', 5000);
    const reply = await server.call<PayoutReply>('payout', {
      session: user.session,
      paypalEmail: 'pay@example.com',
    });
    assert.equal(reply.status, 200, reply.message);
    return { user, userId, id: Number(reply.data!.payout_id) };
  };

  const auditOf = (subject: string) =>
    db()
      .selectFrom('operator_audit')
      .selectAll()
      .where('subject', '=', subject)
      .orderBy('id')
      .execute();

  /** A TikTok video of a new player in review, at 100 views per Coin. */
  let videos = 0;
  const videoInReview = async () => {
    const user = await server.signUp();
    videos += 1;
    const submitted = await server.call<VideoRecord>('submitvideo', {
      session: user.session,
      url: `https://www.tiktok.com/@p/video/${String(7_200_000_000 + videos)}`,
      contentType: 'TikTok',
    });
    const videoId = submitted.data!.video_id;
    await server.call('requestreview', { session: user.session, videoId });
    const config = await serverConfig(db());
    await db()
      .updateTable('server_config')
      .set({
        data: JSON.stringify({ ...config, videopartner: { youtubeVFC: 1000, tiktokVFC: 100 } }),
      })
      .execute();
    return { userId: await userIdOf(user.email), id: videoId };
  };
  describe('access', () => {
    it('sends a stranger to the sign-in page and refuses their changes', async () => {
      const stranger = consoleClient(server.app);
      for (const path of [
        '/operator',
        '/operator/purchases',
        '/operator/users/1',
        '/operator/audit',
      ]) {
        const reply = await stranger.get(path);
        assert.equal(reply.statusCode, 303, path);
        assert.equal(reply.headers.location, '/operator/sign-in');
      }
      await stranger.get('/operator/sign-in');
      const reply = await stranger.post('/operator/maintenance', { maintenance: 'on' });
      assert.equal(reply.statusCode, 401);
      assert.equal((await serviceState(db())).maintenance, false);
    });

    it('refuses a change without the CSRF token, with an app session, an expired session or a viewer', async () => {
      const { id } = await pendingPurchase();
      const user = await server.signUp();
      const withAppSession = consoleClient(server.app);
      await withAppSession.get('/operator/sign-in');
      withAppSession.cookies.set(OPERATOR_COOKIE, user.session);
      const expired = await signedIn(server.app, 'bob');
      await db().updateTable('operator_sessions').set({ expires_at: 1 }).execute();
      // Everyone else signs in again for the tests that follow.
      const cases: Array<[string, () => Promise<{ statusCode: number }>, number]> = [
        [
          'no token',
          () => alice.post(`/operator/purchases/${id}`, { decision: 'approve' }, { csrf: null }),
          403,
        ],
        [
          'a wrong token',
          () => alice.post(`/operator/purchases/${id}`, { decision: 'approve' }, { csrf: 'x' }),
          403,
        ],
        [
          'an app session',
          () => withAppSession.post(`/operator/purchases/${id}`, { decision: 'approve' }),
          401,
        ],
        [
          'an expired session',
          () => expired.post(`/operator/purchases/${id}`, { decision: 'approve' }),
          401,
        ],
      ];
      for (const [name, send, status] of cases) {
        assert.equal((await send()).statusCode, status, name);
      }
      [alice, bob, viewer] = await Promise.all([
        signedIn(server.app, 'alice'),
        signedIn(server.app, 'bob'),
        signedIn(server.app, 'vera'),
      ]);
      const byViewer = await viewer.post(`/operator/purchases/${id}`, { decision: 'approve' });
      assert.equal(byViewer.statusCode, 403);
      assert.equal((await viewer.get('/operator/purchases')).statusCode, 200);
      const purchase = await db()
        .selectFrom('store_purchases')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(purchase.status, 'pending');
    });

    it('answers every path it does not serve with its own 404 page and headers, to anyone', async () => {
      const stranger = consoleClient(server.app);
      const paths = [
        '/operator/nope',
        '/operator/users/1/x',
        '/operator/style.css/x',
        `/operator/${'a'.repeat(3000)}`,
      ];
      for (const client of [stranger, alice]) {
        for (const path of paths) {
          for (const method of ['GET', 'HEAD', 'POST', 'PUT'] as const) {
            const reply = await server.app.inject({
              method,
              url: path,
              headers: { cookie: [...client.cookies].map(([n, v]) => `${n}=${v}`).join('; ') },
            });
            const what = `${method} ${path.slice(0, 40)}`;
            assert.equal(reply.statusCode, 404, what);
            assert.match(String(reply.headers['content-type']), /^text\/html/, what);
            assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/);
            assert.match(
              String(reply.headers['content-security-policy']),
              /frame-ancestors 'none'/,
            );
            assert.equal(reply.headers['cache-control'], 'no-store', what);
            if (method === 'HEAD') assert.equal(reply.body, '', what);
            else assert.match(reply.body, /<h1>404<\/h1>[\s\S]*Back to the console/, what);
          }
        }
      }
    });

    it('keeps app and console sessions apart: an operator token opens no app call', async () => {
      const token = alice.cookies.get(OPERATOR_COOKIE)!;
      const reply = await server.call('getstartdata', { session: token });
      assert.equal(reply.message, 'authentication_failed');
    });

    it('sets a strict HttpOnly cookie, Secure off loopback, and a content security policy', async () => {
      const client = consoleClient(server.app);
      const page = await client.get('/operator/sign-in', { host: 'console.example.com' });
      assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
      assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
      assert.equal(page.headers['x-content-type-options'], 'nosniff');
      const reply = await client.post(
        '/operator/sign-in',
        { name: 'alice', password: 'a long operator password' },
        { headers: { host: 'console.example.com' } },
      );
      assert.equal(reply.statusCode, 303);
      const cookie = reply.cookies.find((c) => c.name === OPERATOR_COOKIE)!;
      assert.equal(cookie.httpOnly, true);
      assert.equal(cookie.sameSite, 'Strict');
      assert.equal(cookie.secure, true);
      assert.equal(cookie.path, '/operator');
      const local = await signedIn(server.app, 'alice');
      assert.ok(local.cookies.has(OPERATOR_COOKIE));
    });

    it('blocks a client that fails, but never a name: its operator signs in from elsewhere', async () => {
      const limited = await startTestServer({ demoData: false });
      try {
        await addOperator(limited.app, 'carol', 'operator');
        const signInFrom = async (ip: string, password: string) => {
          const client = consoleClient(limited.app);
          await client.get('/operator/sign-in');
          return limited.app.inject({
            method: 'POST',
            url: '/operator/sign-in',
            remoteAddress: ip,
            headers: {
              cookie: [...client.cookies].map(([n, v]) => `${n}=${v}`).join('; '),
              'content-type': 'application/x-www-form-urlencoded',
            },
            payload: new URLSearchParams({
              name: 'carol',
              password,
              _csrf: client.csrf,
            }).toString(),
          });
        };
        // At once: each waits the slowdown of the attempts before it, 2 s at most.
        const failures = await Promise.all(
          Array.from({ length: 30 }, (_, n) => signInFrom('203.0.113.5', `wrong ${n}`)),
        );
        assert.deepEqual(new Set(failures.map((reply) => reply.statusCode)), new Set([401]));
        // The failing client stays refused, the right password included; another is let in.
        assert.equal((await signInFrom('203.0.113.5', OPERATOR_PASSWORD)).statusCode, 429);
        assert.equal((await signInFrom('203.0.113.6', OPERATOR_PASSWORD)).statusCode, 303);
      } finally {
        await limited.close();
      }
    });
  });

  describe('decisions', () => {
    const purchaseCases = [
      { decision: 'approve', status: 'approved', coinsAfter: 200 },
      { decision: 'cancel', status: 'canceled', coinsAfter: 200 },
      { decision: 'refund', status: 'refunded', coinsAfter: 300 },
    ];
    for (const { decision, status, coinsAfter } of purchaseCases) {
      it(`${decision}s a purchase once when two operators decide it at once`, async () => {
        const { userId, id } = await pendingPurchase(300);
        const replies = await Promise.all([
          alice.post(`/operator/purchases/${id}`, { decision, note: 'KEY-123', confirm: 'yes' }),
          bob.post(`/operator/purchases/${id}`, { decision, note: 'KEY-123', confirm: 'yes' }),
        ]);
        const outcomes = replies.map((r) => String(r.headers.location)).sort();
        assert.deepEqual(outcomes, [
          `/operator/purchases?outcome=already&item=${id}`,
          `/operator/purchases?outcome=decided&item=${id}`,
        ]);
        assert.equal((await balancesOf(db(), userId)).coins, coinsAfter);
        const entries = await auditOf(`purchase:${id}`);
        assert.equal(entries.length, 1);
        const after = JSON.parse(entries[0]!.after!);
        assert.equal(after.status, status);
        assert.ok(['alice', 'bob'].includes(after.decided_by));
        assert.equal(after.decided_by, entries[0]!.operator_name);
        assert.deepEqual(JSON.parse(entries[0]!.before!), {
          status: 'pending',
          decision_note: null,
          decided_by: null,
          decided_at: null,
        });
        assert.equal(entries[0]!.note, 'KEY-123');
      });
    }

    for (const { decision, status, coinsAfter } of [
      { decision: 'approve', status: 'approved', coinsAfter: 0 },
      { decision: 'refund', status: 'refunded', coinsAfter: 5000 },
    ]) {
      it(`${decision}s a payout once when two operators decide it at once`, async () => {
        const { userId, id } = await pendingPayout();
        await Promise.all([
          alice.post(`/operator/payouts/${id}`, { decision, confirm: 'yes' }),
          bob.post(`/operator/payouts/${id}`, { decision, confirm: 'yes' }),
        ]);
        assert.equal((await balancesOf(db(), userId)).coins, coinsAfter);
        const payout = await db()
          .selectFrom('store_payouts')
          .select('status')
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        assert.equal(payout.status, status);
        const transfers = await db()
          .selectFrom('store_payout_transfers')
          .select('id')
          .where('payout_id', '=', id)
          .execute();
        assert.equal(transfers.length, decision === 'approve' ? 1 : 0);
        const actions = (await auditOf(`payout:${id}`)).map((entry) => entry.action);
        assert.deepEqual(
          actions,
          decision === 'approve' ? ['payout.approve', 'payout.sent'] : ['payout.refund'],
        );
      });
    }

    /** A new player's offer credit of 1200 Coins, above the review payout. */
    const creditInReview = async () => {
      const { userId: user } = await server.signUp();
      const offer = await createOffer(db(), { rewards: [100, 1200] });
      await postback(server.app, { user, offer: offer.externalId, mission: 2, txn: `big-${user}` });
      const [credit] = await completions(db(), Number(user));
      return { userId: Number(user), id: credit!.id };
    };
    const reviewCases: Array<{
      queue: string;
      subject: string;
      decision: string;
      setup: () => Promise<{ userId: number; id: number }>;
      coins: number | undefined;
      form: Record<string, string>;
    }> = [
      {
        queue: 'videos',
        subject: 'video',
        decision: 'approve',
        setup: videoInReview,
        coins: 12,
        form: { views: '1250' },
      },
      {
        queue: 'videos',
        subject: 'video',
        decision: 'cancel',
        setup: videoInReview,
        coins: undefined,
        form: {},
      },
      {
        queue: 'credits',
        subject: 'credit',
        decision: 'approve',
        setup: creditInReview,
        coins: 1200,
        form: {},
      },
      {
        queue: 'credits',
        subject: 'credit',
        decision: 'cancel',
        setup: creditInReview,
        coins: undefined,
        form: {},
      },
    ];
    for (const { queue, subject, decision, setup, coins, form } of reviewCases) {
      it(`${decision}s a ${subject} in review once when two operators decide it at once`, async () => {
        const { userId, id } = await setup();
        await alice.get(`/operator/${queue}`);
        await bob.get(`/operator/${queue}`);
        const replies = await Promise.all([
          alice.post(`/operator/${queue}/${id}`, { decision, confirm: 'yes', ...form }),
          bob.post(`/operator/${queue}/${id}`, { decision, confirm: 'yes', ...form }),
        ]);
        const item = queue === 'credits' ? `&item=${id}` : '';
        assert.deepEqual(replies.map((r) => String(r.headers.location)).sort(), [
          `/operator/${queue}?outcome=already${item}`,
          `/operator/${queue}?outcome=decided${item}`,
        ]);
        assert.equal((await balancesOf(db(), userId)).coins, coins);
        assert.equal((await auditOf(`${subject}:${id}`)).length, 1);
      });
    }

    it("shows a video's reward before the approval pays it", async () => {
      const { userId, id } = await videoInReview();
      await alice.get('/operator/videos');
      const preview = await alice.post(`/operator/videos/${id}`, {
        decision: 'preview',
        views: '999',
      });
      assert.equal(preview.statusCode, 200);
      assert.match(preview.body, /Approve and pay 9 Coins/);
      assert.equal((await balancesOf(db(), userId)).coins, undefined);
      assert.equal(
        (await alice.post(`/operator/videos/${id}`, { decision: 'approve', views: '-1' }))
          .statusCode,
        400,
      );
      await alice.post(`/operator/videos/${id}`, { decision: 'approve', views: '999' });
      assert.equal((await balancesOf(db(), userId)).coins, 9);
    });

    it('confirms every decision that moves money, naming the user, the item and the amount', async () => {
      const { userId, id } = await pendingPurchase(300);
      const user = await db()
        .selectFrom('users')
        .select(['username', 'email'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      await alice.get('/operator/purchases');
      const asked = await alice.post(`/operator/purchases/${id}`, { decision: 'refund' });
      assert.equal(asked.statusCode, 200);
      for (const shown of [
        user.username,
        user.email,
        /Cancel with refund: Purchase \d+\?/,
        /100 Coins/,
      ]) {
        assert.match(asked.body, shown instanceof RegExp ? shown : new RegExp(shown));
      }
      assert.match(asked.body, /name="confirm" value="yes"/);
      // Nothing moved before the confirmation.
      assert.equal((await balancesOf(db(), userId)).coins, 200);
      assert.equal((await auditOf(`purchase:${id}`)).length, 0);
      // A key item's approval without a key is refused at the confirmation, and nothing moves.
      const keyless = await alice.post(`/operator/purchases/${id}`, {
        decision: 'approve',
        confirm: 'yes',
      });
      assert.equal(keyless.statusCode, 400);
      assert.match(keyless.body, /activation key/);
      assert.equal((await auditOf(`purchase:${id}`)).length, 0);

      const done = await alice.post(`/operator/purchases/${id}`, {
        decision: 'refund',
        confirm: 'yes',
      });
      const banner = await alice.get(String(done.headers.location));
      assert.match(
        banner.body,
        new RegExp(`Purchase ${id} \\(.*100 Coins, ${user.username}\\): refunded`),
      );
      assert.equal((await balancesOf(db(), userId)).coins, 300);
    });

    it('pages a queue oldest first, and filters it by state, amount and user', async () => {
      const buyer = await server.signUp();
      const buyerId = await userIdOf(buyer.email);
      const { username } = await db()
        .selectFrom('users')
        .select('username')
        .where('id', '=', buyerId)
        .executeTakeFirstOrThrow();
      await grant(db(), buyerId, 'coins', 100_000);
      const cheap = await addStoreItem(db(), { coins_price: 100 });
      const dear = await addStoreItem(db(), { coins_price: 900 });
      const ids: number[] = [];
      for (let n = 0; n < 52; n += 1) {
        const bought = await server.call<PurchasedStoreItem>('purchasestoreitem', {
          session: buyer.session,
          storeId: n % 4 === 0 ? dear : cheap,
          currency: 'coins',
          platform: 'PC',
          region: 'EU',
        });
        ids.push(Number((bought.data as unknown as PurchaseReply).purchase.purchase_id));
      }
      const idsOn = (body: string) =>
        [...body.matchAll(/<tr id="purchase-(\d+)">/g)].map((m) => Number(m[1]));
      const user = encodeURIComponent(username.toUpperCase());
      const first = (await alice.get(`/operator/purchases?user=${user}`)).body;
      assert.deepEqual(idsOn(first), ids.slice(0, 50));
      assert.match(first, new RegExp(`>${username}</a>`));
      const next = /href="(\/operator\/purchases\?[^"]*after=\d+)"/.exec(first)![1]!;
      assert.deepEqual(idsOn((await alice.get(next.replaceAll('&amp;', '&'))).body), ids.slice(50));
      const dearOnes = (await alice.get(`/operator/purchases?user=${user}&min=500`)).body;
      assert.deepEqual(
        idsOn(dearOnes),
        ids.filter((_, n) => n % 4 === 0),
      );
      assert.deepEqual(
        idsOn((await alice.get(`/operator/purchases?user=${user}&max=99`)).body),
        [],
      );
      assert.deepEqual(
        idsOn((await alice.get(`/operator/purchases?user=${user}&age=1`)).body),
        [],
        'none has waited an hour',
      );
      await alice.post(`/operator/purchases/${ids[3]}`, { decision: 'refund', confirm: 'yes' });
      assert.deepEqual(
        idsOn((await alice.get(`/operator/purchases?user=${user}&state=refunded`)).body),
        [ids[3]],
      );
      // The queue as the other tests find it.
      for (const id of ids)
        await cancelPurchase(db(), id, { decidedBy: 'test', audit: recordAudit });
    });

    it('refuses a decision a queue does not take, and an unknown item', async () => {
      const { id } = await pendingPurchase();
      assert.equal(
        (await alice.post(`/operator/purchases/${id}`, { decision: 'toString' })).statusCode,
        400,
      );
      assert.equal(
        (await alice.post('/operator/purchases/999999', { decision: 'approve' })).statusCode,
        404,
      );
      assert.equal((await auditOf(`purchase:${id}`)).length, 0);
    });

    it('lists the queues oldest first and counts them on the start page', async () => {
      const first = await pendingPurchase();
      const second = await pendingPurchase();
      const queue = (await alice.get('/operator/purchases')).body;
      assert.ok(
        queue.indexOf(`/operator/purchases/${first.id}"`) <
          queue.indexOf(`/operator/purchases/${second.id}"`),
      );
      const pending = await db()
        .selectFrom('store_purchases')
        .select('id')
        .where('status', '=', 'pending')
        .execute();
      const start = (await alice.get('/operator')).body;
      assert.match(
        start,
        new RegExp(`<div class="count">${pending.length}</div>\\s*<div>Purchases waiting`),
      );
    });
  });

  describe('promo codes, giveaways and the configuration', () => {
    const inputTime = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16);
    const now = () => Math.floor(Date.now() / 1000);
    const promoForm = (code: string, rewards = 'coins=250, gems=5') => ({
      code,
      rewards,
      max_uses: '10',
      starts_at: inputTime(now() - 3600),
      ends_at: inputTime(now() + 86_400),
    });

    it('creates a promo code a user redeems, lists the redemption, and disables it', async () => {
      await alice.get('/operator/promo-codes');
      const created = await alice.post('/operator/promo-codes', promoForm('WINTER26'));
      assert.equal(created.statusCode, 303, created.body);
      const user = await server.signUp();
      const userId = await userIdOf(user.email);
      const redeemed = await server.call('redeempromo', {
        session: user.session,
        code: 'winter26',
      });
      assert.equal(redeemed.status, 200, redeemed.message);
      assert.deepEqual(await balancesOf(db(), userId), { coins: 250, gems: 5 });

      const promo = await db()
        .selectFrom('promo_codes')
        .select('id')
        .where('code', '=', 'WINTER26')
        .executeTakeFirstOrThrow();
      assert.match(
        (await alice.get(`/operator/promo-codes/${promo.id}`)).body,
        new RegExp(`/operator/users/${userId}"`),
      );
      await alice.post(`/operator/promo-codes/${promo.id}/disable`);
      const other = await server.signUp();
      const refused = await server.call('redeempromo', {
        session: other.session,
        code: 'WINTER26',
      });
      assert.equal(refused.message, 'code_not_exists');
      assert.deepEqual(
        (await auditOf(`promo:${promo.id}`)).map((e) => e.action),
        ['promo.create', 'promo.disable'],
      );
    });

    it('refuses a promo code it cannot grant or that exists', async () => {
      await alice.post('/operator/promo-codes', promoForm('TAKEN26'));
      const cases: Array<[Record<string, string>, RegExp]> = [
        [promoForm('TAKEN26'), /exists already/],
        [promoForm('BADLINE1', 'coins'), /is not a reward/],
        [promoForm('BADLINE2', 'box:no_such_box=1'), /neither a currency nor an item or box/],
        [promoForm('BADLINE3', 'coins=0'), /is not a reward/],
        [
          { ...promoForm('BADTIME1'), ends_at: inputTime(now() - 7200) },
          /end comes after the start/,
        ],
        [{ ...promoForm('BADUSES1'), max_uses: '0' }, /Uses in all must be a whole number/],
        [promoForm('BAD\0NUL1'), /a character no text may hold/],
      ];
      for (const [form, message] of cases) {
        await alice.get('/operator/promo-codes');
        const reply = await alice.post('/operator/promo-codes', form);
        assert.equal(reply.statusCode, 400, form.code);
        assert.match(reply.body, message, form.code);
      }
      const codes = await db()
        .selectFrom('promo_codes')
        .select('code')
        .where('code', 'like', 'BAD%')
        .execute();
      assert.deepEqual(codes, []);
    });

    it('creates a giveaway the app lists, and shows its entries', async () => {
      await alice.get('/operator/giveaways');
      const created = await alice.post('/operator/giveaways', {
        name: 'Console <Prize>',
        icon: '/items/giveaway_headset.png',
        price: '3',
        prize_coins: '700',
        ends_at: inputTime(now() + 7200),
      });
      assert.equal(created.statusCode, 303, created.body);
      const user = await server.signUp();
      const listed = await server.call<{
        giveaways: Array<{ identifier: string; name: string; price: number }>;
      }>('getgiveaways', { session: user.session, status: 'active' });
      const giveaway = listed.data!.giveaways.find((g) => g.name === 'Console <Prize>');
      assert.equal(giveaway?.price, 3);
      const page = (await viewer.get(`/operator/giveaways/${giveaway!.identifier}`)).body;
      assert.match(page, /Entries of Console &lt;Prize&gt;/);
      assert.equal((await auditOf(`giveaway:${giveaway!.identifier}`)).length, 1);
    });

    it('changes configuration values, each kept to its type, and the app reads them', async () => {
      await alice.get('/operator/config');
      // The whole form, as the browser sends it, with one value changed.
      const form = Object.fromEntries(
        (await configValues(db())).map((value) => [`v:${value.path}`, value.value]),
      );
      assert.ok(JSON.stringify(form).length > 1024);
      const saved = await alice.post('/operator/config', {
        ...form,
        'v:currency.minimumCoinsPayout': '4321',
      });
      assert.equal(saved.headers.location, '/operator/config?outcome=saved');
      const config = await server.call<{ currency: { minimumCoinsPayout: number } }>('getconfig');
      assert.equal(config.data!.currency.minimumCoinsPayout, 4321);
      const entries = await auditOf('config');
      assert.deepEqual(JSON.parse(entries.at(-1)!.after!), { 'currency.minimumCoinsPayout': 4321 });

      const refusals: Array<[Record<string, string>, RegExp]> = [
        [{ 'v:currency.minimumCoinsPayout': 'lots' }, /is a number/],
        [{ 'v:currency.minimumCoinsPayout': '' }, /is a number/],
        [{ 'v:currency.noSuchValue': '1' }, /holds no value/],
        [{ 'v:currency.coinsToUSD': '0' }, /currency.coinsToUSD must be a number above 0/],
        [{ 'v:currency.coinsToUSD': '-1000' }, /currency.coinsToUSD must be a number above 0/],
        [{ 'v:currency.coinsToUSD': '1e300' }, /currency.coinsToUSD must be .* at most 1,000,000/],
        [{ 'v:currency.minimumCoinsPayout': '-5' }, /minimumCoinsPayout must be a whole number/],
        [{ 'v:currency.minimumCoinsPayout': '2.5' }, /minimumCoinsPayout must be a whole number/],
        [{ 'v:videopartner.tiktokVFC': '0' }, /tiktokVFC must be a number above 0/],
        [
          { 'v:referrals.firstOfferShare': '101' },
          /firstOfferShare must be a number from 0 to 100/,
        ],
      ];
      for (const [form, message] of refusals) {
        await alice.get('/operator/config');
        const reply = await alice.post('/operator/config', form);
        assert.equal(reply.statusCode, 400);
        assert.match(reply.body, message);
        // The form comes back with what was typed.
        const [[name, typed]] = Object.entries(form) as [[string, string]];
        if (!name.includes('noSuchValue')) {
          assert.match(
            reply.body,
            new RegExp(`name="${name}"\\s+value="${typed.replace('.', '\\.')}"`),
          );
        }
      }
      const after = await server.call<{ currency: { minimumCoinsPayout: number } }>('getconfig');
      assert.equal(after.data!.currency.minimumCoinsPayout, 4321);
      await viewer.get('/operator/config');
      assert.equal(
        (await viewer.post('/operator/config', { 'v:currency.minimumCoinsPayout': '1' }))
          .statusCode,
        403,
      );
    });
  });

  describe('service and users', () => {
    it('switches maintenance on and off, audited with the state before and after', async () => {
      await alice.post('/operator/maintenance', {
        maintenance: 'on',
        maintenance_text: 'Back at noon',
      });
      assert.deepEqual(await serviceState(db()), {
        maintenance: true,
        maintenance_text: 'Back at noon',
      });
      await alice.post('/operator/maintenance', { maintenance: 'off' });
      assert.equal((await serviceState(db())).maintenance, false);
      const entries = await auditOf('service');
      assert.deepEqual(
        entries.map((e) => [JSON.parse(e.before!).maintenance, JSON.parse(e.after!).maintenance]),
        [
          [false, true],
          [true, false],
        ],
      );
    });

    it('blocks an account: its session ends, sign-in is refused, and unblocking lets it back', async () => {
      const user = await server.signUp();
      const userId = await userIdOf(user.email);
      const found = await alice.get(
        `/operator/users?q=${encodeURIComponent(user.email.toUpperCase())}`,
      );
      assert.equal(found.headers.location, `/operator/users/${userId}`);

      await alice.get(`/operator/users/${userId}`);
      const asked = await alice.post(`/operator/users/${userId}/block`, { note: 'fraud' });
      assert.match(asked.body, /Block the account: User \d+\?/);
      assert.match(asked.body, new RegExp(user.email.replace('.', '\\.')));
      assert.equal(
        (await server.call('getstartdata', { session: user.session })).status,
        200,
        'nothing happens before the confirmation',
      );
      await alice.post(`/operator/users/${userId}/block`, { note: 'fraud', confirm: 'yes' });
      // Told apart from a session that is merely invalid, by every way in.
      assert.equal(
        (await server.call('getstartdata', { session: user.session })).message,
        'account_blocked',
      );
      const again = await server.call('authenticate', {
        email: user.email,
        password: (await import('../testing/testServer')).passwordDigest('correct horse battery'),
      });
      assert.equal(again.message, 'account_blocked');
      const wrong = await server.call('authenticate', {
        email: user.email,
        password: (await import('../testing/testServer')).passwordDigest('not the password'),
      });
      assert.equal(wrong.message, 'authentication_failed', 'the password is checked first');

      await alice.post(`/operator/users/${userId}/unblock`, { confirm: 'yes' });
      const back = await server.call('authenticate', {
        email: user.email,
        password: (await import('../testing/testServer')).passwordDigest('correct horse battery'),
      });
      assert.equal(back.status, 200, back.message);
      // The sessions the block ended stay ended; the new one works.
      assert.equal(
        (await server.call('getstartdata', { session: user.session })).message,
        'authentication_failed',
      );
      assert.equal(
        (await server.call('getstartdata', { session: (back.data as UserRecord).session! })).status,
        200,
      );
      assert.deepEqual(
        (await auditOf(`user:${userId}`)).map((e) => e.action),
        ['user.block', 'user.unblock'],
      );
    });

    it('escapes every value it shows', async () => {
      const user = await server.signUp();
      const userId = await userIdOf(user.email);
      await db()
        .updateTable('users')
        .set({ username: '<script>alert(1)</script>', email: 'x<b>y@example.com' })
        .where('id', '=', userId)
        .execute();
      const body = (await alice.get(`/operator/users/${userId}`)).body;
      const { id: videoId } = await videoInReview();
      await db()
        .updateTable('videos')
        .set({ url: 'javascript:alert(1)' })
        .where('id', '=', videoId)
        .execute();
      const queue = (await alice.get('/operator/videos')).body;
      assert.ok(queue.includes('javascript:alert(1)') && !queue.includes('href="javascript:'));
      assert.ok(!body.includes('<script>'));
      assert.ok(body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
      assert.ok(body.includes('x&lt;b&gt;y@example.com'));
    });

    it('keeps the audit log append-only', async () => {
      await assert.rejects(db().deleteFrom('operator_audit').execute(), /append-only/);
      await assert.rejects(
        db().updateTable('operator_audit').set({ note: 'x' }).execute(),
        /append-only/,
      );
      const page = (await viewer.get('/operator/audit')).body;
      assert.match(page, /maintenance\.set/);
    });

    it('pages the audit log newest first, filtered, with the fields each action changed', async () => {
      for (let n = 1; n <= 60; n += 1) {
        await recordAudit(db(), {
          operator: n % 2 ? 'carol' : 'dave',
          action: 'payout.retry',
          subject: `payout:${9000 + n}`,
          before: { status: 'approved', transfer_status: 'failed', attempts: n },
          after: { status: 'approved', transfer_status: 'sending', attempts: n + 1 },
        });
      }
      const first = (await viewer.get('/operator/audit?operator=carol&action=payout')).body;
      const subjects = [...first.matchAll(/subject=payout%3A(\d+)"/g)].map((m) => Number(m[1]));
      assert.equal(subjects.length, 30);
      assert.deepEqual(subjects.slice(0, 2), [9059, 9057]);
      assert.doesNotMatch(first, /Older entries/, '30 of carol fit one page');
      assert.match(
        first,
        /<dt>transfer_status<\/dt>\s*<dd>\s*<span class="was">failed<\/span> →\s*<strong>sending<\/strong>/,
      );
      assert.doesNotMatch(first, /<dt>status<\/dt>/, 'an unchanged field is not listed');

      const all = (await viewer.get('/operator/audit?subject=payout')).body;
      const older = /href="\/operator\/audit\?([^"]*before=\d+)"/
        .exec(all)![1]!
        .replaceAll('&amp;', '&');
      const next = (await viewer.get(`/operator/audit?${older}`)).body;
      const firstPage = [...all.matchAll(/subject=payout%3A(\d+)"/g)].map((m) => Number(m[1]));
      const nextPage = [...next.matchAll(/subject=payout%3A(\d+)"/g)].map((m) => Number(m[1]));
      assert.equal(firstPage.length, 50);
      assert.ok(Math.min(...firstPage) > Math.max(...nextPage), 'the next page is older');
      const one = (await viewer.get('/operator/audit?subject=payout:9007')).body;
      assert.equal([...one.matchAll(/subject=payout%3A(\d+)"/g)].length, 1);
    });
  });
});
