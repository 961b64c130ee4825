/*
 * Runs the PayPal provider against an imitation of the Payouts API on loopback, with a test server
 * and its database behind it, then checks how environment variables choose a provider. The tests
 * of the first suite share one fake, one server and one log buffer, so each makes its own payouts
 * and finds their batches by payout id. A test steers the fake through `state` before it sends.
 * The second suite needs no server: it hands plain records to `settingsFromEnv`.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, beforeEach, describe, it } from 'node:test';
import { INITIAL_SERVER_CONFIG } from '../config/initialConfig';
import { SettingsError, settingsFromEnv } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { PayoutReply } from '@quendrix/protocol';
import { recordAudit } from '../operator';
import { LOCAL_DECIDER } from './decisions';
import { approvePayout, retryPayout } from './payoutLifecycle';
import { payoutProviderFor } from './payoutProviders';
import { grant } from './storeFixtures';

const CLIENT_ID = 'AbCdClientId-4f9a1c';
const CLIENT_SECRET = 'EfGhSecret-77d2e0b5';
const ACCESS_TOKEN = 'A21AAToken-0c3e9d';
/**
 * The credential test searches the logs and a thrown error for each of these, so a credential
 * added to the fake is covered only once it is listed here.
 */
const CREDENTIALS = [CLIENT_ID, CLIENT_SECRET, ACCESS_TOKEN];

/**
 * `id` is the fake's own reference and `senderBatchId` the key the caller chose, by which a repeat
 * is recognised. The item status is copied at creation, so changing `state.itemStatus` later
 * leaves earlier batches as they were.
 */
interface Batch {
  id: string;
  senderBatchId: string;
  receiver: string;
  amount: { value: string; currency: string };
  itemStatus: string;
}

/**
 * PayPal as its Payouts API answers, on loopback: client credentials for a token, one batch per
 * sender batch id (a sender batch id seen before is refused with a link to its batch), and the
 * batch read back. `next` changes how the next request is handled.
 */
function fakePayPal() {
  const batches = new Map<string, Batch>();
  const state = {
    batches,
    /** The item status a new batch gets. */
    itemStatus: 'SUCCESS',
    itemError: null as null | { name: string; message: string },
    /** Make the next payout, then drop the connection before the reply. */
    loseNextReply: false,
    /** Refuse the next payout with this status and body. */
    refuseNext: null as null | { status: number; body: object },
    tokenRequests: 0,
  };
  const json = (res: ServerResponse, status: number, body: object) =>
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    for await (const chunk of req) text += chunk;
    const url = req.url ?? '';
    // Handled ahead of the bearer check below, because a caller asking for a token has none yet.
    if (req.method === 'POST' && url === '/v1/oauth2/token') {
      state.tokenRequests += 1;
      const basic = Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64');
      // Header and form body must both match exactly, so a secret with one extra character ends
      // here in a 401.
      if (
        req.headers.authorization !== `Basic ${basic}` ||
        text !== 'grant_type=client_credentials'
      )
        return json(res, 401, { error: 'invalid_client' });
      return json(res, 200, {
        access_token: ACCESS_TOKEN,
        token_type: 'Bearer',
        expires_in: 32400,
      });
    }
    if (req.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) {
      return json(res, 401, { name: 'AUTHENTICATION_FAILURE', message: 'no token' });
    }
    if (req.method === 'POST' && url === '/v1/payments/payouts') {
      // Checked before a batch is stored: a refused payout leaves nothing behind, and a retry
      // under the same sender batch id is taken as new. The switch is cleared first, so it refuses
      // one payout only.
      if (state.refuseNext) {
        const { status, body } = state.refuseNext;
        state.refuseNext = null;
        return json(res, status, body);
      }
      const body = JSON.parse(text) as {
        sender_batch_header: { sender_batch_id: string };
        items: Array<{ receiver: string; amount: { value: string; currency: string } }>;
      };
      const senderBatchId = body.sender_batch_header.sender_batch_id;
      const seen = [...batches.values()].find((batch) => batch.senderBatchId === senderBatchId);
      // A repeat makes no second batch. The refusal links to the first one, which lets the caller
      // still find the reference of a payout whose reply it lost.
      if (seen) {
        return json(res, 400, {
          name: 'USER_BUSINESS_ERROR',
          message: `Batch with given sender_batch_id already exists: ${senderBatchId}`,
          links: [{ href: `http://paypal/v1/payments/payouts/${seen.id}`, rel: 'self' }],
        });
      }
      // Numbering by the map's size stays unique only while batches are never removed: with two
      // stored, the next is BATCH3.
      const id = `BATCH${batches.size + 1}`;
      batches.set(id, {
        id,
        senderBatchId,
        receiver: body.items[0]!.receiver,
        amount: body.items[0]!.amount,
        itemStatus: state.itemStatus,
      });
      // The batch is stored by now, so the payout counts as made although the caller hears
      // nothing. Dropping the connection before storing it would test a payout that never happened
      // instead.
      if (state.loseNextReply) {
        state.loseNextReply = false;
        return req.socket.destroy();
      }
      return json(res, 201, {
        batch_header: { payout_batch_id: id, batch_status: 'PENDING' },
      });
    }
    // A path ending in BATCH1 yields BATCH1; a query string or a further segment does not match
    // and falls through to the 404.
    const read = /^\/v1\/payments\/payouts\/([^/?]+)$/.exec(url);
    const batch = read && req.method === 'GET' ? batches.get(read[1]!) : undefined;
    if (!batch) return json(res, 404, { name: 'RESOURCE_NOT_FOUND', message: 'no such batch' });
    // The batch reads SUCCESS even when its item failed, so the outcome has to be taken from the
    // item. The error comes from `state` at the time of reading, not from the batch.
    return json(res, 200, {
      batch_header: { payout_batch_id: batch.id, batch_status: 'SUCCESS' },
      items: [
        {
          transaction_status: batch.itemStatus,
          payout_batch_id: batch.id,
          ...(state.itemError ? { errors: state.itemError } : {}),
        },
      ],
    });
  });
  return { server, state };
}

const MINIMUM = INITIAL_SERVER_CONFIG.currency.minimumCoinsPayout;

describe('PayPal payouts', () => {
  const paypal = fakePayPal();
  const logged: string[] = [];
  let server: TestServer;
  let baseUrl: string;
  // A function, because `baseUrl` and `server` are set only in the `before` hook.
  const provider = () =>
    payoutProviderFor(
      { provider: 'paypal', paypal: { clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, baseUrl } },
      server.app.log,
    );

  before(async () => {
    // Port 0 lets the system pick a free port, so the address can be read only after "listening".
    paypal.server.listen(0, '127.0.0.1');
    await once(paypal.server, 'listening');
    baseUrl = `http://127.0.0.1:${(paypal.server.address() as AddressInfo).port}`;
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logged.push(String(chunk));
        done();
      },
    });
    server = await startTestServer({ demoData: false, logLevel: 'debug', logStream });
  });
  after(async () => {
    await server.close();
    paypal.server.close();
  });
  // Without this, a failure set up by one test would carry into the next. The one-shot switches
  // are not reset here, since the request that uses them clears them.
  beforeEach(() => {
    paypal.state.itemStatus = 'SUCCESS';
    paypal.state.itemError = null;
  });

  /** A pending payout of MINIMUM Coins to `paypalEmail`, and its id. */
  const pendingPayout = async (paypalEmail = 'Pay.Me@example.com') => {
    // Each payout gets a new user: a request takes the whole balance, so a second one by the same
    // user would find 0 Coins and be refused.
    const user = await server.signUp();
    await grant(server.app.db, Number(user.userId), 'coins', MINIMUM);
    const reply = await server.call<PayoutReply>('payout', { session: user.session, paypalEmail });
    assert.equal(reply.status, 200, reply.message);
    return Number(reply.data!.payout_id);
  };
  // Undefined when no row was written, which happens when the provider's result carried no
  // reference.
  const transferOf = (payoutId: number) =>
    server.app.db
      .selectFrom('store_payout_transfers')
      .select(['provider', 'reference', 'status', 'reason'])
      .where('payout_id', '=', payoutId)
      .executeTakeFirst();
  // Payout 7 is looked up as quendrix-payout-7. All matches are returned, so that a payout made
  // twice would show.
  const batchesOf = (payoutId: number) =>
    [...paypal.state.batches.values()].filter(
      (batch) => batch.senderBatchId === `quendrix-payout-${payoutId}`,
    );

  it('sends an approved payout as one batch to the address as typed, and records it sent', async () => {
    const id = await pendingPayout();
    const outcome = await approvePayout(server.app.db, provider(), id, {
      decidedBy: LOCAL_DECIDER,
      audit: recordAudit,
    });
    assert.equal(outcome?.decided, true);
    const [batch] = batchesOf(id);
    // The amount travels as a decimal string, 500 cents as 5.00, and the mixed-case address shows
    // that nothing normalises it on the way.
    assert.deepEqual(
      { receiver: batch?.receiver, amount: batch?.amount },
      { receiver: 'Pay.Me@example.com', amount: { value: '5.00', currency: 'USD' } },
    );
    assert.deepEqual(await transferOf(id), {
      provider: 'paypal',
      reference: batch!.id,
      status: 'sent',
      reason: null,
    });
  });

  it('pays once when a payout is sent again, also after a reply that never came', async () => {
    const id = await pendingPayout();
    // `send` is called directly, without an approval, so the stored payout stays pending and only
    // its id matters, as the idempotency key.
    const transfer = {
      payoutId: id,
      paypalEmail: 'a@example.com',
      valueCents: 500,
      currency: 'USD',
    };
    const first = await provider().send(transfer);
    const again = await provider().send(transfer);
    assert.deepEqual(again, first);

    // A second payout is needed: `id` already has a batch, and the fake answers a repeat before it
    // looks at `loseNextReply`.
    const lost = await pendingPayout();
    paypal.state.loseNextReply = true;
    const retried = { ...transfer, payoutId: lost };
    await assert.rejects(provider().send(retried), /PayPal did not answer/);
    const result = await provider().send(retried);
    assert.equal(result.status, 'sent');
    assert.deepEqual(batchesOf(id).length, 1);
    // One comparison checks both that a single batch exists and that the second call answered with
    // its id.
    assert.deepEqual(
      batchesOf(lost).map((batch) => batch.id),
      [result.reference],
    );
  });

  it('records a failure with the provider’s reason', async () => {
    // 'batch' expects the fake's batch id as the reference; 'ours' expects the sender batch id, as
    // a payout refused outright has no batch to name.
    const cases = [
      {
        name: 'a transfer that failed',
        set: () => {
          paypal.state.itemStatus = 'FAILED';
          paypal.state.itemError = {
            name: 'RECEIVER_UNREGISTERED',
            message: 'Receiver is unregistered',
          };
        },
        reason: 'RECEIVER_UNREGISTERED: Receiver is unregistered',
        reference: 'batch',
      },
      {
        name: 'a payout refused outright',
        // The FAILED status of the case before is still set here, but has no effect because the
        // refusal comes before a batch is made.
        set: () => {
          paypal.state.refuseNext = {
            status: 422,
            body: {
              name: 'INSUFFICIENT_FUNDS',
              message: 'Sender does not have sufficient funds.',
            },
          };
        },
        reason: 'INSUFFICIENT_FUNDS: Sender does not have sufficient funds.',
        reference: 'ours',
      },
    ];
    for (const { name, set, reason, reference } of cases) {
      const id = await pendingPayout();
      set();
      await approvePayout(server.app.db, provider(), id, {
        decidedBy: LOCAL_DECIDER,
        audit: recordAudit,
      });
      const expected = reference === 'ours' ? `quendrix-payout-${id}` : batchesOf(id)[0]?.id;
      assert.deepEqual(
        await transferOf(id),
        { provider: 'paypal', reference: expected, status: 'failed', reason },
        name,
      );
    }
  });

  it('marks a payout PayPal could not take failed, without a transfer, to be sent again', async () => {
    const id = await pendingPayout();
    // Unlike the 422 above, a server error yields no reference, so the payout is marked failed and
    // no transfer row is written.
    paypal.state.refuseNext = { status: 503, body: { name: 'SERVICE_UNAVAILABLE' } };
    const outcome = await approvePayout(server.app.db, provider(), id, {
      decidedBy: LOCAL_DECIDER,
      audit: recordAudit,
    });
    assert.equal(outcome?.transfer, 'failed');
    assert.match(outcome?.failure ?? '', /HTTP 503/);
    assert.equal(await transferOf(id), undefined);
    // Allowed because the payout is still approved with a failed transfer; the fake's refusal is
    // used up, so this attempt goes through.
    const retried = await retryPayout(server.app.db, provider(), id, {
      decidedBy: LOCAL_DECIDER,
      audit: recordAudit,
    });
    assert.equal(retried?.transfer, 'sent');
    assert.equal((await transferOf(id))?.status, 'sent');
  });

  it('never logs nor throws a credential', async () => {
    // The wrong secret contains the right one, so a leak of either is caught by the same search.
    const wrong = payoutProviderFor(
      {
        provider: 'paypal',
        paypal: { clientId: CLIENT_ID, clientSecret: `${CLIENT_SECRET}x`, baseUrl },
      },
      server.app.log,
    );
    const id = await pendingPayout();
    // The failure is raised in the first handler, which the second does not catch, so an
    // unexpected success fails the test instead of passing as the thrown error.
    const error = await wrong
      .send({ payoutId: id, paypalEmail: 'a@example.com', valueCents: 500, currency: 'USD' })
      .then(
        () => assert.fail('sent with a wrong secret'),
        (thrown: Error) => thrown,
      );
    assert.match(error.message, /refused the access token request \(HTTP 401\)/);
    // Everything the provider wrote in this suite, and the error just thrown.
    assert.ok(logged.some((line) => line.includes('payout sent to PayPal')));
    for (const text of [...logged, error.message, String(error.stack)]) {
      for (const credential of CREDENTIALS) assert.ok(!text.includes(credential), text);
    }
  });
});

describe('payout settings', () => {
  // Holds the other production settings, so that a refusal below comes from the payout choice and
  // not from another missing variable.
  const production = {
    NODE_ENV: 'production',
    QUENDRIX_APP_KEY: 'k'.repeat(64),
    QUENDRIX_SMTP_URL: 'smtp://mail.test',
    GOOGLE_WEB_CLIENT_ID: 'id.apps.googleusercontent.com',
  };
  const paypal = {
    QUENDRIX_PAYPAL_CLIENT_ID: CLIENT_ID,
    QUENDRIX_PAYPAL_CLIENT_SECRET: CLIENT_SECRET,
  };

  it('choose the stand-in locally, PayPal when its account is set, by hand when told', () => {
    // Each case is the environment, the provider expected and its PayPal base URL, null without
    // PayPal settings. Outside production the sandbox is the default, and an explicit base URL
    // wins over it.
    const cases: Array<[Record<string, string>, string, string | null]> = [
      [{}, 'local', null],
      [paypal, 'paypal', 'https://api-m.sandbox.paypal.com'],
      [{ ...production, ...paypal }, 'paypal', 'https://api-m.paypal.com'],
      [{ ...production, QUENDRIX_PAYOUTS: 'manual' }, 'manual', null],
      [
        { ...paypal, QUENDRIX_PAYPAL_BASE_URL: 'http://127.0.0.1:9' },
        'paypal',
        'http://127.0.0.1:9',
      ],
    ];
    for (const [env, provider, baseUrl] of cases) {
      const { payouts } = settingsFromEnv(env);
      assert.deepEqual([payouts.provider, payouts.paypal?.baseUrl ?? null], [provider, baseUrl]);
    }
  });

  it('refuse to start production with the stand-in, and PayPal without its account', () => {
    const refused: Array<Record<string, string>> = [
      production,
      { ...production, QUENDRIX_PAYOUTS: 'local' },
      { QUENDRIX_PAYOUTS: 'paypal', QUENDRIX_PAYPAL_CLIENT_SECRET: CLIENT_SECRET },
      { QUENDRIX_PAYOUTS: 'bank' },
    ];
    for (const env of refused) {
      // The check must return true to pass: the error has to name the variable to correct and must
      // not repeat the secret it was given.
      assert.throws(
        () => settingsFromEnv(env),
        (error: Error) =>
          error instanceof SettingsError &&
          /QUENDRIX_PAYOUTS/.test(error.message) &&
          !error.message.includes(CLIENT_SECRET),
        JSON.stringify(env),
      );
    }
  });
});
