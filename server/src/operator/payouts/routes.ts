/*
 * Connects the payouts page to the store: a GET route shows the filtered queue, and decisionRoute
 * takes the operator's decisions on single payouts. Both work from one queue object, which names
 * the decisions and describes a payout. A decision's name ties together the button on the page,
 * its entry in that object and the branch that calls the store, so a new decision needs all three.
 */
import type { FastifyPluginAsync } from 'fastify';
import { assessAccounts } from '../../risk';
import type { Db } from '../../db/schema';
import {
  approvePayout,
  followUpTransfer,
  markPayoutSent,
  payoutQueue,
  refundPayout,
  retryPayout,
  reviewedPayout,
  unsentPayouts,
} from '../../store';
import type { DecisionSubject } from '../shared/confirmation';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { queueFilterOf } from '../shared/queueFilters';
import { decisionRoute, queuePageContext, type Queue } from '../shared/queues';
import { sendPage } from '../shared/replies';
import { payoutState, payoutsPage, payoutValue } from './pages';

/**
 * The payouts waiting for a decision (sent through the payout provider, or refunded), and the
 * approved ones whose transfer was not sent (retried, or refunded).
 */
export const payoutsConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings, payoutProvider },
) => {
  // The wording of each decision, keyed by name. Marking as sent is the one that carries a
  // needsNote text, because its note is the reference of the transfer.
  const queue: Queue = {
    path: 'payouts',
    subject: 'payout',
    decisions: {
      approve: { label: 'Approve and send' },
      retry: { label: 'Retry the transfer' },
      mark_sent: {
        label: 'Mark as sent by hand',
        noteLabel: 'Reference of the transfer',
        needsNote: 'A payout sent by hand is marked sent with the reference of its transfer.',
      },
      check: { label: 'Ask the provider where the transfer stands' },
      refund: { label: 'Refund the Coins', danger: true },
    },
    describe: (id) => describePayout(db, id),
  };
  scope.get('/payouts', async (request, reply) => {
    const filter = queueFilterOf(request.query);
    // The two reads don't depend on each other, so they run together. The unsent payouts are read
    // without the filter, so the notice counts them whichever state is being viewed.
    const [payouts, unsent] = await Promise.all([payoutQueue(db, filter), unsentPayouts(db)]);
    // One entry per row, with that payout's own creation time; a user with two payouts on the page
    // is listed twice.
    const asks = payouts.rows.map((p) => ({ userId: p.user_id, askedAt: p.created_at }));
    const risk = await assessAccounts(db, settings.risk, asks);
    const context = await queuePageContext(request, reply, queue);
    return sendPage(reply, 200, payoutsPage(context, filter, payouts, unsent.length, risk));
  });
  decisionRoute(scope, queue, (id, decision, by) => {
    if (decision === 'approve') return approvePayout(db, payoutProvider, id, by);
    if (decision === 'retry') return retryPayout(db, payoutProvider, id, by);
    // Here the note is the transfer's reference, so it goes in as its own argument and is cleared
    // from the operator's details rather than passed twice.
    if (decision === 'mark_sent')
      return markPayoutSent(db, id, by.note ?? '', { ...by, note: null });
    if (decision === 'check') return followUpTransfer(db, payoutProvider, id, by);
    if (decision === 'refund') return refundPayout(db, id, by);
    // A name that matches no branch touches no payout and resolves to undefined.
    return Promise.resolve(undefined);
  });
};

/**
 * Loads the payout afresh by id, so the state shown is the one at the time of the call. An id
 * without a payout gives undefined.
 */
async function describePayout(db: Db, id: number): Promise<DecisionSubject | undefined> {
  const payout = await reviewedPayout(db, id);
  if (!payout) return undefined;
  return {
    title: `Payout ${id}`,
    user: { id: payout.user_id, username: payout.username, email: payout.email },
    item: `PayPal to ${payout.paypal_email}`,
    amount: `${payout.coins.toLocaleString('en-US')} Coins, ${payoutValue(payout)}`,
    state: payoutState(payout),
  };
}
