/*
 * Runs a whole test server, reports offer completions to it as a provider would, and checks which
 * notices come out. The first suite delivers through the local provider and reads the recorded
 * notices back over /local/notices, a route that waits for sends under way, so the assertions need
 * no delays. Its tests share one server and database, so each signs up its own players. The second
 * suite points the real push provider at a dead address and reads the server's log instead.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { ResultCode } from '@quendrix/protocol';
import { balancesOf } from '../ledger';
import {
  completions,
  createOffer,
  postback,
  type TestOffer,
} from '../offers/completions/completionFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { SentNotice } from './sentNotices';

type Player = Awaited<ReturnType<TestServer['signUp']>>;

describe('offer notices', () => {
  let server: TestServer;
  // The default review payout: a mission above 1000 Coins waits for a review.
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  // Numbers the tokens across the whole suite: a repeated token would move the earlier player's
  // phone to the new player.
  let phones = 0;
  /** A new player whose app registered its phone's token. */
  const playerWithPhone = async () => {
    const player = await server.signUp();
    phones += 1;
    const token = `fcm-token-${phones}:APA91b${'x'.repeat(140)}`;
    const reply = await server.call('registerdevice', {
      session: player.session,
      pushToken: token,
      pushPlatform: 'android',
    });
    assert.deepEqual(reply, { status: 200, message: '' });
    return { player, token };
  };
  // The route settles pending sends before it reads, so a notice started by the previous call is
  // already in the list, newest first.
  const noticesOf = async (player: Player) =>
    (await server.app.inject({ url: `/local/notices?user=${player.userId}` })).json<SentNotice[]>();
  // Reports mission 1 under `txn`. Repeating a `txn` with the status 'reversed' takes back the
  // credit booked under it.
  const complete = (player: Player, offer: TestOffer, txn: string, status = 'completed') =>
    postback(server.app, { user: player.userId, offer: offer.externalId, mission: 1, txn, status });
  // Takes the first completion found for the player, so the player should have just one when this
  // is called.
  const decide = async (offer: TestOffer, player: Player, decision: string) => {
    const [credit] = await completions(server.app.db, Number(player.userId));
    const reply = await server.app.inject({
      method: 'POST',
      url: `/local/offers/review/${credit!.id}?decision=${decision}`,
    });
    // Stops here if the review decided nothing, rather than later at a confusing notice count.
    assert.equal(reply.json<{ decided: boolean }>().decided, true, offer.externalId);
  };

  const cases: Array<{
    name: string;
    /**
     * Payout of the offer's single mission: 300 is below the review threshold and is credited at
     * once, 5000 is above it and is held.
     */
    coins: number;
    /** What comes before the step that is told; its notices are not counted. */
    setUp?: (player: Player, offer: TestOffer) => Promise<unknown>;
    step: (player: Player, offer: TestOffer) => Promise<unknown>;
    notice: Pick<SentNotice, 'kind' | 'title' | 'body'>;
  }> = [
    {
      name: 'a postback credit',
      coins: 300,
      step: (player, offer) => complete(player, offer, `paid-${player.userId}`),
      notice: {
        kind: 'credited',
        title: 'Offer completed',
        body: 'Dragon Quest Idle: 300 Coins credited to your wallet.',
      },
    },
    {
      name: 'a credit held for review',
      coins: 5000,
      step: (player, offer) => complete(player, offer, `held-${player.userId}`),
      notice: {
        kind: 'held',
        title: 'Reward in review',
        body: 'Dragon Quest Idle: 5000 Coins held for a short review.',
      },
    },
    {
      name: 'a reversal',
      coins: 300,
      setUp: (player, offer) => complete(player, offer, `undo-${player.userId}`),
      // Uses the same transaction id as `setUp`, so the reversal finds its credit. Under another
      // id it would count as a reversal that came too early, which sends nothing.
      step: (player, offer) => complete(player, offer, `undo-${player.userId}`, 'reversed'),
      notice: {
        kind: 'canceled',
        title: 'Reward canceled',
        body: 'Dragon Quest Idle: the 300 Coins were canceled.',
      },
    },
    {
      name: 'a held credit approved by review',
      coins: 5000,
      // This already sends a 'held' notice, so the approval has to take the count from 1 to 2.
      setUp: (player, offer) => complete(player, offer, `ok-${player.userId}`),
      step: (player, offer) => decide(offer, player, 'approve'),
      notice: {
        kind: 'credited',
        title: 'Offer completed',
        body: 'Dragon Quest Idle: 5000 Coins credited to your wallet.',
      },
    },
    {
      name: 'a held credit canceled by review',
      coins: 5000,
      setUp: (player, offer) => complete(player, offer, `no-${player.userId}`),
      step: (player, offer) => decide(offer, player, 'cancel'),
      notice: {
        kind: 'canceled',
        title: 'Reward canceled',
        body: 'Dragon Quest Idle: the 5000 Coins were canceled.',
      },
    },
  ];
  for (const { name, coins, setUp, step, notice } of cases) {
    it(`${name} sends one notice to the phone, naming the offer and the amount`, async () => {
      const { player, token } = await playerWithPhone();
      const offer = await createOffer(server.app.db, {
        rewards: [coins],
        name: 'Dragon Quest Idle',
      });
      await setUp?.(player, offer);
      // Counted after `setUp`, and reading the list also lets the notices of `setUp` settle, so
      // none of them can be mistaken for the step's own.
      const before = (await noticesOf(player)).length;
      await step(player, offer);
      const notices = await noticesOf(player);
      assert.equal(notices.length, before + 1);
      // The list is ordered by descending id, so the first entry is the one the step caused.
      const { kind, title, body, token: to } = notices[0]!;
      assert.deepEqual({ kind, title, body }, notice);
      assert.equal(to, token);
    });
  }

  it('sends nothing for a duplicate or early-reversed report, nor to a player without a phone', async () => {
    const { player } = await playerWithPhone();
    const offer = await createOffer(server.app.db, { rewards: [100] });
    assert.equal((await complete(player, offer, `once-${player.userId}`)).body, 'OK');
    assert.equal((await complete(player, offer, `once-${player.userId}`)).body, 'DUPLICATE');
    // The first report sent this one; the duplicate changed nothing and so added no second notice.
    assert.equal((await noticesOf(player)).length, 1);

    // A reversal before its credit: the credit books reversed, granting nothing, telling nothing.
    const early = await playerWithPhone();
    assert.equal((await complete(early.player, offer, 'early', 'reversed')).body, 'OK');
    assert.equal((await complete(early.player, offer, 'early')).body, 'OK');
    assert.deepEqual(await noticesOf(early.player), []);

    // Without a token the delivery loop has nothing to go through, so no row is recorded, yet the
    // credit is still booked.
    const phoneless = await server.signUp();
    assert.equal((await complete(phoneless, offer, `none-${phoneless.userId}`)).body, 'OK');
    assert.deepEqual(await noticesOf(phoneless), []);
  });

  it('reaches every phone of the player, and a token moves to the account last signed in', async () => {
    const { player, token } = await playerWithPhone();
    const second = await playerWithPhone();
    // The second player's phone is now the first one's too: signed in there, it registers.
    await server.call('registerdevice', {
      session: player.session,
      pushToken: second.token,
      pushPlatform: 'android',
    });
    const offer = await createOffer(server.app.db, { rewards: [50] });
    await complete(player, offer, `both-${player.userId}`);
    // One credit gives one notice per phone, two here. Both sides are sorted because the order in
    // which phones are served is not part of the rule.
    assert.deepEqual(
      (await noticesOf(player)).map((n) => n.token).sort(),
      [token, second.token].sort(),
    );
    // Her only token now belongs to the first player, so her own credit reaches no phone.
    await complete(second.player, offer, `moved-${second.player.userId}`);
    assert.deepEqual(await noticesOf(second.player), []);
  });

  it('sends nothing once the account is deleted, and forgets its phones', async () => {
    const { player, token } = await playerWithPhone();
    const offer = await createOffer(server.app.db, { rewards: [300] });
    await complete(player, offer, `gone-${player.userId}`);
    assert.equal((await noticesOf(player)).length, 1);

    assert.equal((await server.call('deleteaccount', { session: player.session })).status, 200);
    // A provider may still take back what it paid before the account went.
    assert.equal((await complete(player, offer, `gone-${player.userId}`, 'reversed')).body, 'OK');
    // Empty for two reasons: the notice counted above went with the account, and the late reversal
    // recorded no new one.
    assert.deepEqual(await noticesOf(player), []);
    // Looks the token up by its value and not by user, so a row left under any account would be
    // found.
    const tokens = await server.app.db
      .selectFrom('device_tokens')
      .select('token')
      .where('token', '=', token)
      .execute();
    assert.deepEqual(tokens, []);
  });

  it('refuses a token or platform it cannot send to', async () => {
    const player = await server.signUp();
    // Each pair has one defect: a space, no text, too many characters, a line break, a non-ASCII
    // letter, or a platform that is not accepted.
    for (const [token, platform] of [
      ['with space', 'android'],
      ['', 'android'],
      ['a'.repeat(4097), 'android'],
      ['line\nbreak', 'android'],
      ['not-ascii-é', 'android'],
      ['fine-token', 'ios'],
    ]) {
      const reply = await server.call('registerdevice', {
        session: player.session,
        pushToken: token,
        pushPlatform: platform,
      });
      // The token is shortened in the failure text because one of them is 4097 characters long.
      assert.equal(reply.message, ResultCode.invalidParameter, `${token.slice(0, 12)} ${platform}`);
    }
    // Token and platform are acceptable here, so the session is the only ground for refusal.
    const signedOut = await server.call('registerdevice', {
      session: 'no-such-session',
      pushToken: 'fine-token',
      pushPlatform: 'android',
    });
    assert.equal(signedOut.message, ResultCode.authenticationFailed);
  });
});

describe('a failing push service', () => {
  // Every line the server logs at 'warn' or above, kept for the checks at the end.
  const logged: string[] = [];
  let server: TestServer;
  // A real RSA key made for each run. Its PEM header contains the words 'PRIVATE KEY', which is
  // what the log is searched for below.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  before(async () => {
    server = await startTestServer({
      demoData: false,
      logLevel: 'warn',
      logStream: new Writable({
        // `done` has to be called for each chunk, or the stream would hold back all later log
        // lines.
        write(chunk, _encoding, done) {
          logged.push(String(chunk));
          done();
        },
      }),
      notices: {
        provider: 'fcm',
        // Nothing listens there: the token exchange fails.
        fcm: {
          projectId: 'quendrix-test',
          clientEmail: 'push@quendrix-test.iam.gserviceaccount.com',
          privateKey: pem,
          tokenUri: 'http://127.0.0.1:9/token',
          baseUrl: 'http://127.0.0.1:9',
        },
      },
    });
  });
  after(() => server.close());

  it('fails no postback: the credit is booked and the failure logged without the token', async () => {
    const player = await server.signUp();
    const token = `unreachable-${'t'.repeat(150)}`;
    await server.call('registerdevice', {
      session: player.session,
      pushToken: token,
      pushPlatform: 'android',
    });
    const offer = await createOffer(server.app.db, { rewards: [120] });
    const reply = await postback(server.app, {
      user: player.userId,
      offer: offer.externalId,
      mission: 1,
      txn: 'fails-to-tell',
    });
    // The send is started without being awaited by the postback, so its failure cannot change this
    // answer or the balance.
    assert.equal(reply.body, 'OK');
    assert.equal((await balancesOf(server.app.db, Number(player.userId))).coins, 120);
    // The local hook waits for the notices under way.
    await server.app.inject({ url: `/local/notices?user=${player.userId}` });
    const warning = logged.find((line) => line.includes('offer notice not sent'));
    assert.ok(warning, logged.join('\n'));
    // The provider's error message reaches the log through failureOf, as the error's name and
    // message.
    assert.match(warning, /FCM did not answer/);
    // Covers every captured line, not just the warning, since the token or key could leak through
    // another entry.
    for (const line of logged) {
      assert.ok(!line.includes(token) && !line.includes('PRIVATE KEY'), line);
    }
  });
});
