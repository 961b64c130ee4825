/*
 * Runs payout transfers against a real test server and its database, from the payout request to
 * the last standing of the transfer. Each scenario signs up its own user, grants coins, asks for a
 * payout and approves it, then settles the transfer through the follow-up job or by hand. The
 * provider is swapped per scenario, so its answer alone picks the path. Results are read back from
 * the payout row, the transfer row, the audit log and the ledger, which must agree. The server is
 * shared by the whole suite, so checks go by payout or user id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { PayoutReply, PurchasedItemList } from '@quendrix/protocol';
import { INITIAL_SERVER_CONFIG } from '../config/initialConfig';
import { balancesOf, deriveBalances } from '../ledger';
import { recordAudit } from '../operator';
import { startTestServer, type TestServer } from '../testing/testServer';
import { approvePayout, refundPayout, retryPayout } from './payoutLifecycle';
import { localPayoutProvider, type PayoutProvider, type PayoutResult } from './payoutProvider';
import { grant } from './storeFixtures';
import { markPayoutSent, transferFollowUpJob } from './transferSettlement';

const MINIMUM = INITIAL_SERVER_CONFIG.currency.minimumCoinsPayout;
const by = { decidedBy: 'ops', audit: recordAudit };

/** The local stand-in, answering `answer` when asked where a transfer stands. */
const answering = (answer: () => Promise<PayoutResult>): PayoutProvider => ({
  ...localPayoutProvider,
  status: answer,
});

describe('payout transfers settled later', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());
  // A function, because `server` is assigned only once `before` has run.
  const db = () => server.app.db;

  /** An approved payout whose transfer the local stand-in keeps processing ("pending"). */
  const pendingTransfer = async () => {
    const user = await server.signUp();
    const userId = Number(user.userId);
    // Exactly the minimum, so the payout request takes the whole balance and leaves 0 coins.
    await grant(db(), userId, 'coins', MINIMUM);
    const asked = await server.call<PayoutReply>('payout', {
      session: user.session,
      paypalEmail: 'ann.pending@example.com',
    });
    const id = Number(asked.data!.payout_id);
    const approved = await approvePayout(db(), localPayoutProvider, id, by);
    assert.equal(approved!.transfer, 'pending');
    return { user, userId, id };
  };
  // Entries in the order they were written, as "operator action", for example "ops
  // payout.approve".
  const audited = async (id: number) =>
    (
      await db()
        .selectFrom('operator_audit')
        .select(['operator_name', 'action'])
        .where('subject', '=', `payout:${id}`)
        .orderBy('id')
        .execute()
    ).map((entry) => `${entry.operator_name} ${entry.action}`);
  const transferOf = (id: number) =>
    db()
      .selectFrom('store_payout_transfers')
      .select(['provider', 'reference', 'status', 'reason'])
      .where('payout_id', '=', id)
      .executeTakeFirstOrThrow();

  it('follows a pending transfer up once to where the provider says it stands', async () => {
    const cases: Array<{
      name: string;
      answer: () => Promise<PayoutResult>;
      transfer: string;
      audit: string[];
      reason: string | null;
    }> = [
      {
        name: 'the stand-in sent it',
        answer: () => localPayoutProvider.status({} as never),
        transfer: 'sent',
        audit: ['system payout.sent'],
        reason: null,
      },
      {
        name: 'the provider failed it',
        answer: async () => ({
          status: 'failed',
          reference: 'batch-9',
          reason: 'RECEIVER_UNREGISTERED',
        }),
        transfer: 'failed',
        audit: ['system payout.transfer_failed'],
        reason: 'RECEIVER_UNREGISTERED',
      },
      {
        name: 'still processing',
        // An answer that is not final returns before any write, so "batch-9" is not stored and no
        // audit entry is added.
        answer: async () => ({ status: 'pending', reference: 'batch-9', reason: null }),
        transfer: 'pending',
        audit: [],
        reason: null,
      },
      {
        name: 'the provider not reached',
        // The rejection is created only when the job asks. `followUpTransfer` catches it, so
        // `job.run()` still resolves and the payout stays pending for a later round.
        answer: () => Promise.reject(new Error('no answer')),
        transfer: 'pending',
        audit: [],
        reason: null,
      },
    ];
    for (const { name, answer, transfer, audit, reason } of cases) {
      const { id, userId } = await pendingTransfer();
      const job = transferFollowUpJob(db(), answering(answer), recordAudit);
      // Two rounds at once (two processes, say) settle it once.
      await Promise.all([job.run(), job.run()]);
      // A later round adds nothing: a settled payout no longer matches the job's query, and a
      // pending one is asked after again without a write.
      await job.run();
      const row = await db()
        .selectFrom('store_payouts')
        .select(['status', 'transfer_status', 'transfer_failure'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(
        row,
        { status: 'approved', transfer_status: transfer, transfer_failure: reason },
        name,
      );
      // The whole list is compared, so a transfer settled twice would show as a second "system"
      // entry.
      assert.deepEqual(
        await audited(id),
        ['ops payout.approve', 'ops payout.transfer_pending', ...audit],
        name,
      );
      assert.equal((await transferOf(id)).status, transfer, name);
      // A failed transfer does not return the coins by itself; that takes a refund, so the balance
      // is 0 in all four cases.
      const balances = await balancesOf(db(), userId);
      assert.deepEqual(balances, { coins: 0 }, name);
      assert.deepEqual(await deriveBalances(db(), userId), balances, name);
    }
  });

  it('lets a transfer the follow-up found failed be refunded, and a sent one not', async () => {
    const failed = await pendingTransfer();
    // The job takes pending payouts of other scenarios too, so those left pending by the cases
    // above are also marked failed here.
    await transferFollowUpJob(
      db(),
      answering(async () => ({ status: 'failed', reference: 'b', reason: 'BLOCKED' })),
      recordAudit,
    ).run();
    assert.equal((await refundPayout(db(), failed.id, by))!.decided, true);
    // The refund returns what the request took: 0 + MINIMUM.
    assert.deepEqual(await balancesOf(db(), failed.userId), { coins: MINIMUM });

    const sent = await pendingTransfer();
    await transferFollowUpJob(db(), localPayoutProvider, recordAudit).run();
    assert.equal((await refundPayout(db(), sent.id, by))!.decided, false);
    assert.deepEqual(await deriveBalances(db(), sent.userId), { coins: 0 });
  });

  it('marks a payout sent by hand once, with its reference, and the user sees it approved', async () => {
    const user = await server.signUp();
    const userId = Number(user.userId);
    await grant(db(), userId, 'coins', MINIMUM);
    const asked = await server.call<PayoutReply>('payout', {
      session: user.session,
      paypalEmail: 'bea@example.com',
    });
    const id = Number(asked.data!.payout_id);
    const byHand: PayoutProvider = {
      ...localPayoutProvider,
      // "unsent" is one of the two standings `markPayoutSent` accepts; the other is "failed".
      send: async () => ({ status: 'unsent', reference: null, reason: null }),
    };
    assert.equal((await approvePayout(db(), byHand, id, by))!.transfer, 'unsent');
    // The blank reference trims to an empty string and throws before a promise exists, hence
    // `throws` and not `rejects`.
    assert.throws(() => markPayoutSent(db(), id, '  ', by), RangeError);

    const marks = await Promise.all([
      markPayoutSent(db(), id, 'PP-7731', by),
      markPayoutSent(db(), id, 'PP-7731', by),
    ]);
    // Either call may win, so the results are sorted; false comes before true.
    assert.deepEqual(marks.map((m) => m!.decided).sort(), [false, true]);
    // The losing call also reports "sent", since it returns the payout as it stands after the
    // winner's write.
    assert.equal(marks[0]!.transfer, 'sent');
    assert.deepEqual(await transferOf(id), {
      provider: 'manual',
      reference: 'PP-7731',
      status: 'sent',
      reason: null,
    });
    assert.deepEqual(await audited(id), [
      'ops payout.approve',
      'ops payout.transfer_unsent',
      'ops payout.mark_sent',
    ]);
    // Sent is final: no retry, no refund, no second mark.
    assert.equal((await retryPayout(db(), byHand, id, by))!.decided, false);
    assert.equal((await refundPayout(db(), id, by))!.decided, false);
    // An unknown payout gives null, unlike a known one that is left as it was, which gives
    // `decided: false`.
    assert.equal(await markPayoutSent(db(), 999_999, 'x', by), null);
    const listed = await server.call<PurchasedItemList>('getpurchasedstoreitems', {
      session: user.session,
    });
    // The user's list shows the payout's own status, which marking the transfer sent does not
    // change.
    assert.equal(listed.data!.items[0]!.status, 'approved');
    assert.deepEqual(await deriveBalances(db(), userId), await balancesOf(db(), userId));
  });
});
