/*
 * Checks that an operator's decision is all or nothing when its process dies with the transaction
 * still open. A table of cases covers a purchase, a payout and an offer credit. For each one the
 * test sets up an undecided item, has a child process start deciding it on the same database, and
 * kills the child at its pause. Status, audit rows and balances must then read as before the kill.
 * The test next takes the same decision in its own process, which must succeed and leave the
 * expected audit entries.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { PayoutReply, PurchaseReply } from '@quendrix/protocol';
import { INITIAL_SERVER_CONFIG } from '../config/initialConfig';
import { balancesOf, deriveBalances } from '../ledger';
import { approveCompletion } from '../offers';
import { completions, createOffer, postback } from '../offers/completions/completionFixtures';
import { recordAudit } from '../operator';
import { approvePayout, localPayoutProvider, refundPurchase } from '../store';
import { addStoreItem, grant } from '../store/storeFixtures';
import { sharedDatabase } from '../testing/serverProcesses';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Resolved from this module's own location, so the tests find the worker whatever directory they
 * are started from.
 */
const worker = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'testing',
  'pausingDecisionWorker.ts',
);

/** Runs the worker's decision on `id` until it pauses inside its transaction, then kills it. */
async function killMidDecision(address: string, kind: string, id: number): Promise<void> {
  // The worker is TypeScript, hence the `tsx` loader. Its arguments are the database address, the
  // kind and the id, in that order, and the id travels as text.
  const child = spawn(process.execPath, ['--import', 'tsx', worker, address, kind, String(id)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both output streams: the pause is recognised in this text, and the errors below quote
  // it.
  let output = '';
  // Settles on whichever comes first: the word `paused` in the output, the worker's exit, or 60
  // seconds. Later calls to `paused` or `failed` change nothing, so the exit caused by the kill
  // below does not turn into a failure.
  await new Promise<void>((paused, failed) => {
    const timer = setTimeout(() => failed(new Error(`no pause:\n${output}`)), 60_000);
    // Searches the whole text so far and not the new chunk, because a pipe may split the word, as
    // in `pau` and then `sed`.
    const read = (chunk: Buffer) => {
      output += chunk;
      if (!output.includes('paused')) return;
      clearTimeout(timer);
      paused();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => failed(new Error(`worker exited with ${code}:\n${output}`)));
  });
  // The wait above also ends on `not paused`, which contains `paused`. This tells the two apart,
  // so a worker that ran past its pause fails the test.
  assert.doesNotMatch(output, /not paused/);
  // Listens before the kill, so the exit event cannot be missed. Waiting for it means the checks
  // that follow run with the worker gone.
  const exited = new Promise((done) => child.once('exit', done));
  // SIGKILL cannot be caught, so the worker gets no chance to commit, roll back or close its
  // connection.
  child.kill('SIGKILL');
  await exited;
}

describe('a server process killed inside a decision', () => {
  let server: TestServer;
  let database: Awaited<ReturnType<typeof sharedDatabase>>;
  // The database comes first: its address is what lets the test server and the worker open the
  // same data.
  before(async () => {
    database = await sharedDatabase();
    server = await startTestServer({ databaseFile: database.address, demoData: false });
  });
  after(async () => {
    await server.close();
    await database.remove();
  });
  const db = () => server.app.db;
  // Read in id order, so that the entries can be compared with a case's `actions` by position.
  const auditOf = (subject: string) =>
    db()
      .selectFrom('operator_audit')
      .select(['operator_name', 'action', 'before', 'after'])
      .where('subject', '=', subject)
      .orderBy('id')
      .execute();

  // `kind` is used twice: it names the decision to the worker and forms the audit subject, such as
  // `payout:7`. `actions` lists the audit actions one decision writes, in order.
  const cases: Array<{
    kind: string;
    setup: () => Promise<{ userId: number; id: number }>;
    status: () => (id: number) => Promise<string>;
    decide: (id: number) => Promise<unknown>;
    actions: string[];
  }> = [
    {
      kind: 'purchase',
      async setup() {
        const user = await server.signUp();
        const userId = Number(user.userId);
        // Covers the price of 100. The charge falls within the setup, so the balances noted before
        // the kill already lack it.
        await grant(db(), userId, 'coins', 300);
        const storeId = await addStoreItem(db(), { coins_price: 100 });
        const bought = await server.call<PurchaseReply>('purchasestoreitem', {
          session: user.session,
          storeId,
          currency: 'coins',
          platform: 'PC',
          region: 'EU',
        });
        return { userId, id: Number(bought.data!.purchase.purchase_id) };
      },
      status: () => async (id) =>
        (
          await db()
            .selectFrom('store_purchases')
            .select('status')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).status,
      decide: (id) => refundPurchase(db(), id, { decidedBy: 'ops', audit: recordAudit }),
      actions: ['purchase.refund'],
    },
    {
      kind: 'payout',
      async setup() {
        const user = await server.signUp();
        const userId = Number(user.userId);
        // Grants the configured minimum, so the request still qualifies when that setting changes.
        await grant(db(), userId, 'coins', INITIAL_SERVER_CONFIG.currency.minimumCoinsPayout);
        const asked = await server.call<PayoutReply>('payout', {
          session: user.session,
          paypalEmail: 'pay@example.com',
        });
        return { userId, id: Number(asked.data!.payout_id) };
      },
      status: () => async (id) => {
        const row = await db()
          .selectFrom('store_payouts')
          .select(['status', 'transfer_status'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        // Joins both columns, so that a change in either one shows in the status comparisons.
        return `${row.status}/${row.transfer_status}`;
      },
      decide: (id) =>
        approvePayout(db(), localPayoutProvider, id, { decidedBy: 'ops', audit: recordAudit }),
      actions: ['payout.approve', 'payout.sent'],
    },
    {
      kind: 'credit',
      async setup() {
        const { userId } = await server.signUp();
        // The postback below names mission 2, the second reward, so the credit at stake is 1200
        // and not 100.
        const offer = await createOffer(db(), { rewards: [100, 1200] });
        await postback(server.app, {
          user: userId,
          offer: offer.externalId,
          mission: 2,
          txn: `k-${userId}`,
        });
        const [credit] = await completions(db(), Number(userId));
        return { userId: Number(userId), id: credit!.id };
      },
      status: () => async (id) =>
        (
          await db()
            .selectFrom('offer_completions')
            .select('status')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).status,
      decide: (id) => approveCompletion(db(), id, { decidedBy: 'ops', audit: recordAudit }),
      actions: ['credit.approve'],
    },
  ];

  for (const { kind, setup, status, decide, actions } of cases) {
    it(`leaves a ${kind} undecided and unaudited, then audits its decision once`, async () => {
      const { userId, id } = await setup();
      const statusOf = status();
      const statusBefore = await statusOf(id);
      const balancesBefore = await balancesOf(db(), userId);

      await killMidDecision(database.address, kind, id);

      assert.equal(await statusOf(id), statusBefore, 'nothing of the decision committed');
      assert.deepEqual(await auditOf(`${kind}:${id}`), []);
      assert.deepEqual(await balancesOf(db(), userId), balancesBefore);
      // Adds up the ledger separately, which would reveal a ledger row that survived without its
      // balance, or the reverse.
      assert.deepEqual(await deriveBalances(db(), userId), balancesBefore);

      // Takes the decision from this process, which works only if the killed one left the item
      // undecided and open to others.
      await decide(id);
      const entries = await auditOf(`${kind}:${id}`);
      assert.deepEqual(
        entries.map((entry) => `${entry.operator_name} ${entry.action}`),
        actions.map((action) => `ops ${action}`),
      );
      // An entry whose two snapshots are equal would record no change.
      for (const entry of entries) {
        assert.notDeepEqual(JSON.parse(entry.before!), JSON.parse(entry.after!));
      }
      // Without this, a decision that wrote its audit rows but left the item alone would pass.
      assert.notEqual(await statusOf(id), statusBefore);
      const balances = await balancesOf(db(), userId);
      assert.deepEqual(await deriveBalances(db(), userId), balances);
    });
  }
});
