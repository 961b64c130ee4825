import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { STATUS_OK, type EndpointName } from '@quendrix/protocol';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../accounts/demoAccount';
import { userHolding } from '../inventory/inventoryFixtures';
import { balancesOf, deriveBalances } from '../ledger';
import { serverConfig } from '../config/serverConfig';
import { completions, createOffer, postback } from '../offers/completions/completionFixtures';
import { DEMO_FREE_CODE } from '../referral/demoPromoCodes';
import { addStoreItem, grant } from '../store/storeFixtures';
import { codeOf, verifiedUser } from '../referral/referralFixtures';
import {
  sharedDatabase,
  spreadRequests,
  startServerProcesses,
  type ServerProcess,
} from '../testing/serverProcesses';
import { passwordDigest, startTestServer, type TestServer } from '../testing/testServer';
import { videoReward } from '../video/review';
import { LogScan } from './logScan';

/**
 * 100 requests at once at every spend and grant of the service: each grant is paid exactly
 * once (or as many times as its rule allows), each spend is charged exactly for the successes,
 * no balance goes below zero, and the ledger re-derives every balance afterwards.
 */

const RACE = 100;
const PROCESSES = 3;

interface Race {
  name: string;
  /**
   * Sets up the account and returns the requests to race, each answering whether it succeeded,
   * and what to check afterwards besides the balances.
   */
  prepare(
    server: TestServer,
  ): Promise<{ userId: number; send: () => Promise<boolean>; settled?: () => Promise<void> }>;
  /** How many of the requests may succeed, and what the successes must have moved. */
  check(successes: number, moved: Record<string, number>): void;
}

const log = new LogScan();

const call = (server: TestServer, name: EndpointName, params: Record<string, string>) => {
  log.remember(params.session);
  return async () => (await server.call(name, params)).status === STATUS_OK;
};

async function demoSession(server: TestServer): Promise<{ userId: number; session: string }> {
  const reply = await server.call<{ session: string; userId: string }>('authenticate', {
    email: DEMO_EMAIL,
    password: passwordDigest(DEMO_PASSWORD),
  });
  return { userId: Number(reply.data!.userId), session: reply.data!.session };
}

const once = (successes: number) => assert.equal(successes, 1);
let pendingEarnings = 0;

/** The decision the last decision race took, and the Coins a video of it earns. */
let decided = '';
let videoCoins = 0;

/**
 * Operator decisions on one item through the local decision routes, which take them by the
 * same functions as the console: the requests take `decisions` in turn, and those that decided
 * the item answer true.
 */
function decide(server: TestServer, url: string, decisions: string[]) {
  decided = '';
  let sent = 0;
  return async () => {
    const decision = decisions[sent++ % decisions.length]!;
    const joiner = url.includes('?') ? '&' : '?';
    const reply = await server.app.inject({
      method: 'POST',
      // A key item's approval needs its key; the other decisions keep it as their note.
      url: `${url}${joiner}decision=${decision}&note=RACE-KEY`,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const taken = reply.json<{ decided: boolean }>().decided;
    if (taken) decided = decision;
    return taken;
  };
}

async function pendingPurchase(server: TestServer) {
  const user = await server.signUp();
  const userId = Number(user.userId);
  await grant(server.app.db, userId, 'coins', 300);
  const storeId = await addStoreItem(server.app.db, { coins_price: 100 });
  const reply = await server.call('purchasestoreitem', {
    session: user.session,
    storeId,
    currency: 'coins',
    platform: 'PC',
    region: 'EU',
  });
  assert.equal(reply.status, STATUS_OK, reply.message);
  const { id } = await server.app.db
    .selectFrom('store_purchases')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const status = async () =>
    (
      await server.app.db
        .selectFrom('store_purchases')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).status;
  return { userId, url: `/local/store/purchases/${id}`, status };
}

async function pendingPayout(server: TestServer) {
  const user = await server.signUp();
  const userId = Number(user.userId);
  await grant(server.app.db, userId, 'coins', 5000);
  const reply = await server.call<{ payout_id: number }>('payout', {
    session: user.session,
    paypalEmail: 'me@example.com',
  });
  assert.equal(reply.status, STATUS_OK, reply.message);
  const id = Number(reply.data!.payout_id);
  const settled = async () => {
    const { status } = await server.app.db
      .selectFrom('store_payouts')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const transfers = await server.app.db
      .selectFrom('store_payout_transfers')
      .select('id')
      .where('payout_id', '=', id)
      .execute();
    assert.equal(status, decided === 'approve' ? 'approved' : 'refunded');
    assert.equal(transfers.length, decided === 'approve' ? 1 : 0, 'sent once, if at all');
  };
  return { userId, url: `/local/store/payouts/${id}`, settled };
}

let videos = 0;
async function videoInReview(server: TestServer) {
  const user = await server.signUp();
  videos += 1;
  const submitted = await server.call<{ video_id: number }>('submitvideo', {
    session: user.session,
    url: `https://www.tiktok.com/@racer/video/${String(7_400_000_000 + videos)}`,
    contentType: 'TikTok',
  });
  const videoId = submitted.data!.video_id;
  await server.call('requestreview', { session: user.session, videoId });
  const views = 5000;
  const rate = Number((await serverConfig(server.app.db)).videopartner?.tiktokVFC);
  videoCoins = videoReward(views, rate);
  assert.ok(videoCoins > 0, 'the video earns Coins');
  return { userId: Number(user.userId), url: `/local/videos/review/${videoId}?views=${views}` };
}

const CREDIT_COINS = 5000;
async function creditInReview(server: TestServer) {
  const user = await server.signUp();
  const offer = await createOffer(server.app.db, { rewards: [CREDIT_COINS] });
  await postback(server.app, {
    user: user.userId,
    offer: offer.externalId,
    mission: 1,
    txn: `big-${user.userId}`,
  });
  const [credit] = await completions(server.app.db, Number(user.userId));
  assert.equal(credit?.status, 'pending', 'the credit waits for a review');
  return { userId: Number(user.userId), url: `/local/offers/review/${credit.id}` };
}

const races: Race[] = [
  {
    name: 'the daily reward',
    async prepare(server) {
      const user = await server.signUp();
      return {
        userId: Number(user.userId),
        send: call(server, 'collectdailyreward', { session: user.session }),
      };
    },
    check: once,
  },
  {
    name: 'opening one held box',
    async prepare(server) {
      const { userId, session } = await demoSession(server);
      const boxes = await server.call<Array<{ identifier: string }>>('getusermystery', { session });
      const identifier = boxes.data![0]!.identifier;
      return { userId, send: call(server, 'openmysterybox', { session, identifier }) };
    },
    check: once,
  },
  {
    name: 'a giveaway entry paid in Tickets',
    async prepare(server) {
      const { userId, session } = await demoSession(server);
      const list = await server.call<{ giveaways: Array<{ identifier: string; price: number }> }>(
        'getgiveaways',
        { session, status: 'active' },
      );
      const paid = list.data!.giveaways.find((giveaway) => giveaway.price > 0)!;
      return {
        userId,
        send: call(server, 'entergiveaway', { session, identifier: paid.identifier }),
      };
    },
    check(successes, moved) {
      once(successes);
      assert.ok((moved.tickets ?? 0) < 0, 'the fee is charged');
    },
  },
  {
    name: 'a payout of the whole balance',
    async prepare(server) {
      const { userId, session } = await demoSession(server);
      return { userId, send: call(server, 'payout', { session, paypalEmail: 'me@example.com' }) };
    },
    check(successes, moved) {
      once(successes);
      assert.ok((moved.coins ?? 0) < 0, 'the Coins are taken');
    },
  },
  {
    name: 'a promo code',
    async prepare(server) {
      const user = await server.signUp();
      return {
        userId: Number(user.userId),
        send: call(server, 'redeempromo', { session: user.session, code: 'QUENDRIX' }),
      };
    },
    check: once,
  },
  {
    name: "a friend's referral code",
    async prepare(server) {
      const inviter = await server.signUp();
      const friend = await verifiedUser(server);
      const code = await codeOf(server.app.db, inviter.userId);
      return {
        userId: Number(friend.userId),
        send: call(server, 'redeemreferral', { session: friend.session, code }),
      };
    },
    check: once,
  },
  {
    name: 'the free referral code',
    async prepare(server) {
      const friend = await verifiedUser(server);
      return {
        userId: Number(friend.userId),
        send: call(server, 'redeemreferral', { session: friend.session, code: DEMO_FREE_CODE }),
      };
    },
    check: once,
  },
  {
    name: "a complete collection's rewards",
    async prepare(server) {
      const { session, userId } = await userHolding(server, [
        'item:lucky_coin',
        'item:golden_ticket',
        'item:champion_trophy',
      ]);
      const collection = "Champion's Hall";
      return { userId, send: call(server, 'collectartifactreward', { session, collection }) };
    },
    check: once,
  },
  {
    name: 'purchases with Coins for two',
    async prepare(server) {
      const user = await server.signUp();
      const userId = Number(user.userId);
      await grant(server.app.db, userId, 'coins', 250);
      const storeId = await addStoreItem(server.app.db, { coins_price: 100 });
      const params = {
        session: user.session,
        storeId,
        currency: 'coins',
        platform: 'PC',
        region: 'EU',
      };
      return { userId, send: call(server, 'purchasestoreitem', params) };
    },
    check(successes, moved) {
      assert.equal(successes, 2);
      assert.equal(moved.coins, -200);
    },
  },
  {
    name: "an inviter's referral earnings",
    async prepare(server) {
      const inviter = await server.signUp();
      const friend = await verifiedUser(server);
      const code = await codeOf(server.app.db, inviter.userId);
      await server.call('redeemreferral', { session: friend.session, code });
      const dashboard = await server.call<{ earnings: { pending_earnings: number } }>(
        'getreferraldashboard',
        { session: inviter.session },
      );
      pendingEarnings = dashboard.data!.earnings.pending_earnings;
      return {
        userId: Number(inviter.userId),
        send: call(server, 'collectreferralearnings', { session: inviter.session }),
      };
    },
    check(successes, moved) {
      assert.ok(pendingEarnings > 0, 'the friend left earnings to collect');
      assert.ok(successes >= 1);
      assert.equal(moved.coins, pendingEarnings);
    },
  },
  {
    name: 'a postback of one transaction',
    async prepare(server) {
      const user = await server.signUp();
      const offer = await createOffer(server.app.db, { rewards: [70] });
      const send = async () =>
        (
          await postback(server.app, {
            user: user.userId,
            offer: offer.externalId,
            mission: 1,
            txn: `race-${user.userId}`,
          })
        ).body === 'OK';
      return { userId: Number(user.userId), send };
    },
    check(successes, moved) {
      assert.equal(successes, 1);
      assert.equal(moved.coins, 70);
    },
  },
  {
    name: "an operator's approvals of one purchase",
    async prepare(server) {
      const { userId, url, status } = await pendingPurchase(server);
      const settled = async () => assert.equal(await status(), 'approved');
      return { userId, send: decide(server, url, ['approve']), settled };
    },
    check(successes, moved) {
      once(successes);
      assert.equal(moved.coins ?? 0, 0);
    },
  },
  {
    name: "an operator's approvals and refunds of one purchase at once",
    async prepare(server) {
      const { userId, url, status } = await pendingPurchase(server);
      const settled = async () =>
        assert.equal(await status(), decided === 'approve' ? 'approved' : 'refunded');
      return { userId, send: decide(server, url, ['approve', 'refund']), settled };
    },
    check(successes, moved) {
      once(successes);
      assert.equal(moved.coins ?? 0, decided === 'refund' ? 100 : 0);
    },
  },
  {
    name: "an operator's approvals of one payout",
    async prepare(server) {
      const { userId, url, settled } = await pendingPayout(server);
      return { userId, send: decide(server, url, ['approve']), settled };
    },
    check(successes, moved) {
      once(successes);
      assert.equal(moved.coins ?? 0, 0);
    },
  },
  {
    name: "an operator's approvals and refunds of one payout at once",
    async prepare(server) {
      const { userId, url, settled } = await pendingPayout(server);
      return { userId, send: decide(server, url, ['refund', 'approve']), settled };
    },
    check(successes, moved) {
      once(successes);
      assert.equal(moved.coins ?? 0, decided === 'refund' ? 5000 : 0);
    },
  },
  {
    name: "a reviewer's approvals of one video",
    async prepare(server) {
      const { userId, url } = await videoInReview(server);
      return { userId, send: decide(server, url, ['approve']) };
    },
    check(successes, moved) {
      once(successes);
      assert.equal(moved.coins, videoCoins);
    },
  },
  {
    name: "a reviewer's approvals and cancels of one video at once",
    async prepare(server) {
      const { userId, url } = await videoInReview(server);
      return { userId, send: decide(server, url, ['cancel', 'approve']) };
    },
    check(successes, moved) {
      once(successes);
      assert.equal(moved.coins ?? 0, decided === 'approve' ? videoCoins : 0);
    },
  },
  {
    name: "a reviewer's approvals of one offer credit",
    async prepare(server) {
      const { userId, url } = await creditInReview(server);
      return { userId, send: decide(server, url, ['approve']) };
    },
    check(successes, moved) {
      once(successes);
      assert.equal(moved.coins, CREDIT_COINS);
    },
  },
  {
    name: "a reviewer's approvals and cancels of one offer credit at once",
    async prepare(server) {
      const { userId, url } = await creditInReview(server);
      return { userId, send: decide(server, url, ['approve', 'cancel']) };
    },
    check(successes, moved) {
      once(successes);
      assert.equal(moved.coins ?? 0, decided === 'approve' ? CREDIT_COINS : 0);
    },
  },
];

async function runRace(server: TestServer, race: Race): Promise<void> {
  const { userId, send, settled } = await race.prepare(server);
  const before = await balancesOf(server.app.db, userId);
  const results = await Promise.all(Array.from({ length: RACE }, send));
  const after = await balancesOf(server.app.db, userId);
  const moved = Object.fromEntries(
    [...new Set([...Object.keys(before), ...Object.keys(after)])].map((currency) => [
      currency,
      (after[currency] ?? 0) - (before[currency] ?? 0),
    ]),
  );
  race.check(results.filter(Boolean).length, moved);
  assert.ok(
    Object.values(after).every((amount) => amount >= 0),
    JSON.stringify(after),
  );
  assert.deepEqual(await deriveBalances(server.app.db, userId), after);
  await settled?.();
}

/** Every account's balances, as its ledger entries add up, after all the races. */
async function everyBalanceAsDerived(server: TestServer): Promise<void> {
  const { db } = server.app;
  const users = await db.selectFrom('users').select('id').execute();
  assert.ok(users.length > races.length);
  for (const { id } of users)
    assert.deepEqual(await deriveBalances(db, id), await balancesOf(db, id));
}

describe(`${RACE} requests at once at every spend and grant`, () => {
  let server: TestServer;
  before(
    async () =>
      (server = await startTestServer({
        logLevel: 'debug',
        requestLog: 'all',
        logStream: log.stream,
      })),
  );
  after(() => server.close());

  for (const race of races) {
    it(`pays or charges ${race.name} as often as it succeeds`, () => runRace(server, race));
  }

  it('leaves every balance as the ledger re-derives it', () => everyBalanceAsDerived(server));

  it('wrote none of their secrets to the log', async () => {
    await log.rememberMailedCodes(server.app.db);
    assert.ok(log.lines > RACE * races.length, 'the requests were logged');
    assert.deepEqual(log.leaks(), []);
  });
});

/**
 * The same races with their requests sent to three server processes in turn, on one
 * database (PostgreSQL when the suite has a test cluster, else one SQLite file): what holds
 * the rules is the database, not one process's memory. The test server here only sets up
 * and checks, on the same database; every request it would answer goes to the processes.
 */
describe(`${RACE} requests at once spread over ${PROCESSES} server processes`, () => {
  let database: Awaited<ReturnType<typeof sharedDatabase>>;
  let server: TestServer;
  let processes: ServerProcess[] = [];
  before(async () => {
    database = await sharedDatabase();
    server = await startTestServer({ databaseFile: database.address });
    processes = await startServerProcesses(PROCESSES, database.address);
    spreadRequests(server.app, processes);
  });
  after(async () => {
    await Promise.all(processes.map((child) => child.stop()));
    await server?.close();
    await database?.remove();
  });

  for (const race of races) {
    it(`pays or charges ${race.name} as often as it succeeds`, () => runRace(server, race));
  }

  it('leaves every balance as the ledger re-derives it', () => everyBalanceAsDerived(server));
});
