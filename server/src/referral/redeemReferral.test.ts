import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  isReferralCodeShape,
  REFERRAL_CODE_LOOKUP_MAX_LENGTH,
  ResultCode,
  type ReferralAbout,
  type ReferralDashboard,
  type ReferralEarningsCollectReply,
  type ReferralRedeemInfo,
  type ReferralRedeemReply,
  type StartData,
} from '@quendrix/protocol';
import { balancesOf, deriveBalances } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { PENDING_CURRENCY, REFERRAL_REASONS } from './earnings';
import { SERVICE_REFERRER } from './serviceReferrer';
import { codeOf, entries, setReferralConfig, verifiedUser, verify } from './referralFixtures';
import { WELCOME_REWARD } from './seed';

const WELCOME_COINS = WELCOME_REWARD.find((line) => line.currency === 'coins')!.amount;

describe('referral codes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demoData: false });
    await setReferralConfig(server.app.db, { coinsPerDownload: 100, freeCode: 'WelcomeGift' });
  });
  after(() => server.close());

  const redeem = (session: string, code: string) =>
    server.call<ReferralRedeemReply>('redeemreferral', { session, code });
  const redeemInfo = async (session: string) =>
    (await server.call<ReferralRedeemInfo>('getreferralredeem', { session })).data!;
  const dashboard = async (session: string) =>
    (await server.call<ReferralDashboard>('getreferraldashboard', { session })).data!;

  it('gives every new account a readable code of its own, the same at every ask', async () => {
    const users = await Promise.all([server.signUp(), server.signUp(), server.signUp()]);
    const codes: string[] = [];
    for (const user of users) {
      // Made at registration, before anyone asked for it.
      const stored = await codeOf(server.app.db, user.userId);
      const about = await server.call<ReferralAbout>('getreferralabout', { session: user.session });
      const code = about.data!.general.code;
      assert.ok(isReferralCodeShape(code), code);
      assert.equal(code, stored);
      codes.push(code);
    }
    assert.equal(new Set(codes).size, codes.length);
  });

  it('refuses what may not be redeemed, and grants nothing then', async () => {
    const inviter = await verifiedUser(server);
    const disabled = await verifiedUser(server);
    await server.app.db
      .updateTable('referral_codes')
      .set({ enabled: 0 })
      .where('user_id', '=', Number(disabled.userId))
      .execute();
    const referred = await verifiedUser(server);
    assert.equal(
      (await redeem(referred.session, await codeOf(server.app.db, inviter.userId))).status,
      200,
    );
    const unverified = await server.signUp();
    const fresh = await verifiedUser(server);

    const cases: Array<[string, string, () => Promise<string>, string]> = [
      ['an unknown code', fresh.session, async () => 'ZZZZZZ', ResultCode.codeInvalid],
      [
        'a text longer than any code, unread',
        fresh.session,
        async () => 'A'.repeat(REFERRAL_CODE_LOOKUP_MAX_LENGTH + 1),
        ResultCode.codeInvalid,
      ],
      ['two characters', fresh.session, async () => 'AB', ResultCode.codeInvalid],
      [
        "one's own code",
        fresh.session,
        () => codeOf(server.app.db, fresh.userId),
        ResultCode.codeSelfReferred,
      ],
      [
        'a second code',
        referred.session,
        () => codeOf(server.app.db, disabled.userId),
        ResultCode.alreadyReferred,
      ],
      [
        'a disabled code',
        fresh.session,
        () => codeOf(server.app.db, disabled.userId),
        ResultCode.codeStatusInvalid,
      ],
      [
        'any code, from an unverified account',
        unverified.session,
        () => codeOf(server.app.db, inviter.userId),
        ResultCode.referralBlockedNoverify,
      ],
    ];
    for (const [name, session, code, refusal] of cases) {
      const reply = await redeem(session, await code());
      assert.deepEqual([reply.status, reply.message], [400, refusal], name);
    }
    for (const user of [fresh, unverified]) {
      assert.deepEqual(await balancesOf(server.app.db, Number(user.userId)), {});
      assert.equal((await redeemInfo(user.session)).referred, false);
    }
    assert.equal((await dashboard(inviter.session)).earnings.users_referred, 1);
  });

  it('grants the welcome reward and the inviter their Coins, and tells both sides', async () => {
    const inviter = await verifiedUser(server);
    const friend = await verifiedUser(server);
    const offered = await redeemInfo(friend.session);
    assert.equal(offered.referred, false);
    assert.equal(offered.coins, WELCOME_COINS);
    assert.equal(offered.mystery?.identifier, 'wooden_chest');

    // Codes are matched without regard to case.
    const code = (await codeOf(server.app.db, inviter.userId)).toLowerCase();
    const reply = await redeem(friend.session, code);
    assert.equal(reply.status, 200);
    const { referredBy, rewards, wallet } = reply.data!;
    assert.equal(referredBy, inviter.username);
    assert.deepEqual(rewards.items, []);
    assert.deepEqual(
      rewards.mystery.map((box) => box.mystery_identifier),
      ['wooden_chest'],
    );
    assert.deepEqual(wallet, { coins: WELCOME_COINS, gems: 0, tickets: 0 });
    assert.deepEqual(await redeemInfo(friend.session), {
      referred: true,
      referrer: { username: inviter.username },
    });
    const start = await server.call<StartData>('getstartdata', { session: friend.session });
    assert.equal(start.data!.isReferred, true);

    const board = await dashboard(inviter.session);
    assert.deepEqual(board.earnings, {
      pending_earnings: 100,
      users_referred: 1,
      total_earnings: 100,
    });
    assert.deepEqual(
      board.referrals.map(({ user_id_used, username, first_offer_earning }) => ({
        user_id_used,
        username,
        first_offer_earning,
      })),
      [{ user_id_used: String(friend.userId), username: friend.username, first_offer_earning: 0 }],
    );
    assert.equal(board.referrals[0]!.timestamp, reply.data!.referredAt);
    assert.deepEqual(await balancesOf(server.app.db, Number(inviter.userId)), {
      [PENDING_CURRENCY]: 100,
    });
  });

  it('pays pending earnings once, however many collections run at once', async () => {
    const inviter = await verifiedUser(server);
    const code = await codeOf(server.app.db, inviter.userId);
    for (let i = 0; i < 3; i++) await redeem((await verifiedUser(server)).session, code);

    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        server.call<ReferralEarningsCollectReply>('collectreferralearnings', {
          session: inviter.session,
        }),
      ),
    );
    assert.deepEqual(
      replies.map((reply) => reply.data!.coins).sort((a, b) => b - a),
      [300, ...Array<number>(19).fill(0)],
    );
    const userId = Number(inviter.userId);
    assert.deepEqual(await balancesOf(server.app.db, userId), {
      coins: 300,
      [PENDING_CURRENCY]: 0,
    });
    assert.deepEqual(
      await deriveBalances(server.app.db, userId),
      await balancesOf(server.app.db, userId),
    );
    assert.deepEqual((await dashboard(inviter.session)).earnings, {
      pending_earnings: 0,
      users_referred: 3,
      total_earnings: 300,
    });
  });

  it('refers an account once when it redeems many codes at the same time', async () => {
    const inviters = await Promise.all(Array.from({ length: 10 }, () => verifiedUser(server)));
    const friend = await verifiedUser(server);
    const codes = await Promise.all(
      inviters.map((inviter) => codeOf(server.app.db, inviter.userId)),
    );
    const replies = await Promise.all(codes.map((code) => redeem(friend.session, code)));
    assert.equal(replies.filter((reply) => reply.status === 200).length, 1);
    for (const reply of replies.filter((r) => r.status !== 200)) {
      assert.equal(reply.message, ResultCode.alreadyReferred);
    }
    assert.deepEqual(await entries(server.app.db, friend.userId, REFERRAL_REASONS.welcome), [
      { currency: 'coins', amount: WELCOME_COINS },
      { currency: 'box:wooden_chest', amount: 1 },
    ]);
    const pending = await Promise.all(
      inviters.map(async (inviter) => (await dashboard(inviter.session)).earnings.pending_earnings),
    );
    assert.deepEqual(pending.sort(), [...Array<number>(9).fill(0), 100]);
  });

  it('takes the free code of the configuration, in any case, as referred by the service', async () => {
    const friend = await verifiedUser(server);
    const usersBefore = await server.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const reply = await redeem(friend.session, 'WELCOMEGIFT');
    assert.equal(reply.status, 200);
    // The same referrer in every reply, and in the record: the service, no user row.
    assert.equal(reply.data!.referredBy, SERVICE_REFERRER);
    const stored = await server.app.db
      .selectFrom('users')
      .select(['referred_by', 'referred_by_service'])
      .where('id', '=', Number(friend.userId))
      .executeTakeFirstOrThrow();
    assert.deepEqual(stored, { referred_by: null, referred_by_service: 1 });
    const usersAfter = await server.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(usersAfter.count), Number(usersBefore.count));
    assert.equal(reply.data!.wallet.coins, WELCOME_COINS);
    assert.deepEqual(await redeemInfo(friend.session), {
      referred: true,
      referrer: { username: SERVICE_REFERRER },
    });
    assert.equal(
      (await server.call<StartData>('getstartdata', { session: friend.session })).data!.isReferred,
      true,
    );
    assert.equal((await redeem(friend.session, 'WelcomeGift')).message, ResultCode.alreadyReferred);
    const ledger = await server.app.db
      .selectFrom('ledger')
      .select('user_id')
      .where('currency', '=', PENDING_CURRENCY)
      .where('reason', '=', REFERRAL_REASONS.signup)
      .where('ref', '=', `referral:${friend.userId}`)
      .execute();
    assert.deepEqual(ledger, []);
  });

  it('lets an account verified after its refusal redeem', async () => {
    const inviter = await verifiedUser(server);
    const user = await server.signUp();
    const code = await codeOf(server.app.db, inviter.userId);
    assert.equal((await redeem(user.session, code)).message, ResultCode.referralBlockedNoverify);
    await verify(server.app.db, user.userId);
    assert.equal((await redeem(user.session, code)).status, 200);
  });
});

describe('the local route that disables a code', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  it('turns a code off and on again; it refuses what it cannot do', async () => {
    const inviter = await server.signUp();
    const friend = await verifiedUser(server);
    const code = await codeOf(server.app.db, inviter.userId);
    const post = (path: string) => server.app.inject({ method: 'POST', url: path });

    const cases: Array<[string, number]> = [
      [`/local/referral/codes/${code.toLowerCase()}?enabled=false`, 200],
      [`/local/referral/codes/${code}?enabled=maybe`, 400],
      ['/local/referral/codes/NOSUCH?enabled=true', 404],
    ];
    for (const [path, status] of cases) assert.equal((await post(path)).statusCode, status, path);
    const refused = await server.call('redeemreferral', { session: friend.session, code });
    assert.equal(refused.message, ResultCode.codeStatusInvalid);

    assert.equal((await post(`/local/referral/codes/${code}?enabled=true`)).statusCode, 200);
    assert.equal(
      (await server.call('redeemreferral', { session: friend.session, code })).status,
      200,
    );
  });
});
