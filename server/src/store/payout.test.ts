import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ResultCode,
  type PayoutReply,
  type PurchaseReply,
  type PurchasedItemDetail,
  type PurchasedItemList,
} from '@quendrix/protocol';
import { INITIAL_SERVER_CONFIG } from '../config/initialConfig';
import { balancesOf, deriveBalances } from '../ledger';
import { startTestServer, type TestServer } from '../testing/testServer';
import { recordAudit } from '../operator';
import { LOCAL_DECIDER } from './decisions';
import { approvePayout, refundPayout, retryPayout, unsentPayouts } from './payoutLifecycle';
import type { PayoutProvider, PayoutTransfer } from './payoutProvider';
import { PAYOUT_LISTING } from './purchased';
import { addStoreItem, grant } from './storeFixtures';

async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; !(await condition()); tries += 1) {
    if (tries > 200) throw new Error('condition not met in time');
    await new Promise((done) => setTimeout(done, 10));
  }
}

/** A provider these tests never ask for a transfer's status. */
const notAsked = () => Promise.reject(new Error('no status was to be asked'));

const MINIMUM = INITIAL_SERVER_CONFIG.currency.minimumCoinsPayout;

describe('payouts', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  const earner = async (coins: number) => {
    const user = await server.signUp();
    const id = Number(user.userId);
    if (coins > 0) await grant(server.app.db, id, 'coins', coins);
    return { ...user, id };
  };
  const payout = (session: string, paypalEmail = 'Pay.Me@example.com') =>
    server.call<PayoutReply>('payout', { session, paypalEmail });

  it('takes the whole balance into a pending payout to the address as typed', async () => {
    const user = await earner(MINIMUM + 5);
    const reply = await payout(user.session);
    assert.equal(reply.status, 200, reply.message);
    assert.deepEqual(
      { ...reply.data!, payout_id: undefined },
      {
        payout_id: undefined,
        coins: MINIMUM + 5,
        value_cents: 501,
        currency: 'USD',
        status: 'pending',
      },
    );
    const row = await server.app.db
      .selectFrom('store_payouts')
      .selectAll()
      .where('id', '=', Number(reply.data!.payout_id))
      .executeTakeFirstOrThrow();
    assert.equal(row.paypal_email, 'Pay.Me@example.com');
    assert.deepEqual(await balancesOf(server.app.db, user.id), { coins: 0 });
  });

  it('pays once of two payouts asked for at once', async () => {
    const user = await earner(MINIMUM * 3);
    const replies = await Promise.all([payout(user.session), payout(user.session)]);
    assert.deepEqual(replies.map((reply) => reply.status === 200 || reply.message).sort(), [
      ResultCode.payoutBelowMinimum,
      true,
    ]);
    const rows = await server.app.db
      .selectFrom('store_payouts')
      .select('coins')
      .where('user_id', '=', user.id)
      .execute();
    assert.deepEqual(rows, [{ coins: MINIMUM * 3 }]);
    const balances = await balancesOf(server.app.db, user.id);
    assert.deepEqual(balances, { coins: 0 });
    assert.deepEqual(await deriveBalances(server.app.db, user.id), balances);
  });

  it('refuses a balance below the minimum or an address of the wrong form, and takes nothing', async () => {
    const cases: Array<[string, number, string, ResultCode]> = [
      ['one Coin below the minimum', MINIMUM - 1, 'a@example.com', ResultCode.payoutBelowMinimum],
      ['no Coins', 0, 'a@example.com', ResultCode.payoutBelowMinimum],
      ['a plus sign', MINIMUM, 'a+b@example.com', ResultCode.payoutEmailInvalid],
      ['no dot part', MINIMUM, 'a@example', ResultCode.payoutEmailInvalid],
      ['a doubled dot', MINIMUM, 'a..b@example.com', ResultCode.payoutEmailInvalid],
      ['an empty text', MINIMUM, '', ResultCode.payoutEmailInvalid],
    ];
    for (const [name, coins, address, code] of cases) {
      const user = await earner(coins);
      const reply = await payout(user.session, address);
      assert.equal(reply.message, code, name);
      assert.equal((await balancesOf(server.app.db, user.id)).coins ?? 0, coins, name);
    }
  });

  it('sends an approved payout once, and a refunded one gives the Coins back', async () => {
    const db = server.app.db;
    const sent: PayoutTransfer[] = [];
    const provider: PayoutProvider = {
      status: notAsked,
      name: 'recording',
      send: async (transfer) => {
        sent.push(transfer);
        return { status: 'sent', reference: `ref-${transfer.payoutId}`, reason: null };
      },
    };
    const decidedBy = { decidedBy: LOCAL_DECIDER, audit: recordAudit };
    const user = await earner(MINIMUM);
    const first = Number((await payout(user.session)).data!.payout_id);
    await grant(db, user.id, 'coins', MINIMUM * 2);
    const second = Number((await payout(user.session)).data!.payout_id);

    const approvals = await Promise.all([
      approvePayout(db, provider, first, decidedBy),
      approvePayout(db, provider, first, decidedBy),
    ]);
    assert.deepEqual(approvals.map((outcome) => outcome!.decided).sort(), [false, true]);
    assert.deepEqual(sent, [
      { payoutId: first, paypalEmail: 'Pay.Me@example.com', valueCents: 500, currency: 'USD' },
    ]);
    assert.deepEqual(
      await db
        .selectFrom('store_payout_transfers')
        .select(['provider', 'reference'])
        .where('payout_id', '=', first)
        .execute(),
      [{ provider: 'recording', reference: `ref-${first}` }],
    );
    assert.equal((await refundPayout(db, first, decidedBy))!.decided, false);

    assert.deepEqual(await refundPayout(db, second, decidedBy), {
      id: second,
      status: 'refunded',
      decided: true,
      transfer: null,
      failure: null,
    });
    assert.equal((await approvePayout(db, provider, second, decidedBy))!.decided, false);
    assert.equal(sent.length, 1);
    const balances = await balancesOf(db, user.id);
    assert.deepEqual(balances, { coins: MINIMUM * 2 });
    assert.deepEqual(await deriveBalances(db, user.id), balances);
    const history = await db
      .selectFrom('store_decisions')
      .select(['subject_id', 'to_status', 'decided_by'])
      .where('subject', '=', 'payout')
      .where('subject_id', 'in', [first, second])
      .orderBy('id')
      .execute();
    assert.deepEqual(history, [
      { subject_id: first, to_status: 'approved', decided_by: 'local' },
      { subject_id: second, to_status: 'refunded', decided_by: 'local' },
    ]);
  });

  it('keeps a failed transfer as "failed", lists it, and sends it once on a retry', async () => {
    const db = server.app.db;
    let down = true;
    const sends: number[] = [];
    const flaky: PayoutProvider = {
      status: notAsked,
      name: 'flaky',
      send: (transfer) => {
        sends.push(transfer.payoutId);
        return down
          ? Promise.reject(new Error('provider down'))
          : Promise.resolve({
              status: 'sent' as const,
              reference: `ref-${transfer.payoutId}`,
              reason: null,
            });
      },
    };
    const by = { decidedBy: 'ops', audit: recordAudit };
    const user = await earner(MINIMUM);
    const id = Number((await payout(user.session)).data!.payout_id);

    assert.deepEqual(await approvePayout(db, flaky, id, by), {
      id,
      status: 'approved',
      decided: true,
      transfer: 'failed',
      failure: 'provider down',
    });
    assert.deepEqual(
      (await unsentPayouts(db)).map((p) => [p.id, p.transfer_status, p.transfer_attempts]),
      [[id, 'failed', 1]],
    );
    // The user's list says nothing false: approved, not yet sent.
    const listed = await server.call<PurchasedItemList>('getpurchasedstoreitems', {
      session: user.session,
    });
    assert.equal(listed.data!.items![0]!.status, 'approved');

    down = false;
    const retries = await Promise.all([
      retryPayout(db, flaky, id, by),
      retryPayout(db, flaky, id, by),
    ]);
    assert.deepEqual(retries.map((outcome) => outcome!.decided).sort(), [false, true]);
    assert.deepEqual(sends, [id, id]);
    assert.deepEqual(await unsentPayouts(db), []);
    assert.equal((await refundPayout(db, id, by))!.decided, false);
    assert.deepEqual(
      await db
        .selectFrom('store_payout_transfers')
        .select(['provider', 'reference'])
        .where('payout_id', '=', id)
        .execute(),
      [{ provider: 'flaky', reference: `ref-${id}` }],
    );
    const balances = await balancesOf(db, user.id);
    assert.deepEqual(balances, { coins: 0 });
    assert.deepEqual(await deriveBalances(db, user.id), balances);
    const audit = await db
      .selectFrom('operator_audit')
      .select(['operator_name', 'action'])
      .where('subject', '=', `payout:${id}`)
      .orderBy('id')
      .execute();
    assert.deepEqual(
      audit.map((entry) => `${entry.operator_name} ${entry.action}`),
      ['ops payout.approve', 'ops payout.transfer_failed', 'ops payout.retry', 'ops payout.sent'],
    );
  });

  it('refunds a failed transfer once, and never one being sent or sent', async () => {
    const db = server.app.db;
    const failing: PayoutProvider = {
      status: notAsked,
      name: 'failing',
      send: () => Promise.reject(new Error('account closed')),
    };
    const by = { decidedBy: 'ops', audit: recordAudit };
    const user = await earner(MINIMUM);
    const id = Number((await payout(user.session)).data!.payout_id);
    await approvePayout(db, failing, id, by);
    const refunds = await Promise.all([refundPayout(db, id, by), refundPayout(db, id, by)]);
    assert.deepEqual(refunds.map((outcome) => outcome!.decided).sort(), [false, true]);
    assert.equal((await retryPayout(db, failing, id, by))!.decided, false);
    const balances = await balancesOf(db, user.id);
    assert.deepEqual(balances, { coins: MINIMUM });
    assert.deepEqual(await deriveBalances(db, user.id), balances);

    // A transfer still being sent (the process stopped while the provider was asked) is listed
    // and neither retried nor refunded.
    await grant(db, user.id, 'coins', MINIMUM);
    const stuck = Number((await payout(user.session)).data!.payout_id);
    const hanging: PayoutProvider = {
      name: 'hanging',
      send: () => new Promise(() => {}),
      status: notAsked,
    };
    void approvePayout(db, hanging, stuck, by);
    await waitFor(async () => (await unsentPayouts(db)).some((p) => p.id === stuck));
    assert.equal((await refundPayout(db, stuck, by))!.decided, false);
    assert.equal((await retryPayout(db, failing, stuck, by))!.decided, false);
  });

  it('lists payouts among the purchases, each in a second of its own, and only to their owner', async () => {
    const db = server.app.db;
    const storeId = await addStoreItem(db, { coins_price: 10 });
    const user = await earner(MINIMUM + 10);
    const bought = await server.call<PurchaseReply>('purchasestoreitem', {
      session: user.session,
      storeId,
      currency: 'coins',
      platform: 'PC',
      region: 'EU',
    });
    const paid = await payout(user.session);
    assert.equal(paid.status, 200, paid.message);
    await refundPayout(db, Number(paid.data!.payout_id), {
      decidedBy: LOCAL_DECIDER,
      audit: recordAudit,
    });

    const { data } = await server.call<PurchasedItemList>('getpurchasedstoreitems', {
      session: user.session,
    });
    const [payoutRow, purchaseRow] = data!.items;
    assert.equal(data!.items.length, 2);
    assert.equal(purchaseRow.purchase_timestamp, bought.data!.purchase.purchase_timestamp);
    assert.ok(payoutRow.purchase_timestamp > purchaseRow.purchase_timestamp);
    assert.deepEqual([payoutRow.name, payoutRow.status], [PAYOUT_LISTING.name, 'refunded']);

    const detail = await server.call<PurchasedItemDetail>('getpurchasedstoreitembyid', {
      session: user.session,
      purchaseTimestamp: payoutRow.purchase_timestamp,
    });
    assert.deepEqual(
      [
        detail.data!.item.coins_paid,
        detail.data!.item.delivery_email,
        detail.data!.item.purchase_id,
      ],
      [MINIMUM, 'Pay.Me@example.com', `payout-${paid.data!.payout_id}`],
    );
    const stranger = await earner(0);
    const hidden = await server.call('getpurchasedstoreitembyid', {
      session: stranger.session,
      purchaseTimestamp: payoutRow.purchase_timestamp,
    });
    assert.equal(hidden.message, ResultCode.purchaseNotExists);
  });

  it('decides payouts through the local routes', async () => {
    const user = await earner(MINIMUM);
    const id = (await payout(user.session)).data!.payout_id;
    const listed = await server.app.inject({ method: 'GET', url: '/local/store/payouts' });
    assert.ok(listed.json().some((row: { id: number }) => String(row.id) === id));
    const cases: Array<[string, number]> = [
      [`/local/store/payouts/${id}?decision=cancel`, 400],
      ['/local/store/payouts/999999?decision=refund', 404],
      [`/local/store/payouts/${id}?decision=refund`, 200],
    ];
    for (const [url, statusCode] of cases) {
      const reply = await server.app.inject({ method: 'POST', url });
      assert.equal(reply.statusCode, statusCode, url);
    }
    assert.deepEqual(await balancesOf(server.app.db, user.id), { coins: MINIMUM });
  });
});
