/*
 * Connects the purchases page to the store: a GET route shows the filtered queue with risk marks,
 * and decisionRoute carries out the operator's decisions. The store functions sit in one table
 * keyed by decision name, with the same keys as the labels in the queue object and the buttons on
 * the page, so a new decision has to be added in all three.
 */
import type { FastifyPluginAsync } from 'fastify';
import { assessAccounts } from '../../risk';
import {
  approvePurchase,
  cancelPurchase,
  purchaseQueue,
  refundPurchase,
  reviewedPurchase,
} from '../../store';
import type { Db } from '../../db/schema';
import type { DecisionSubject } from '../shared/confirmation';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { queueFilterOf } from '../shared/queueFilters';
import { decisionRoute, queuePageContext, type Queue } from '../shared/queues';
import { sendPage } from '../shared/replies';
import { paidText, purchasesPage } from './pages';

/** The purchases waiting for a decision: delivered, canceled, or canceled with a refund. */
export const purchasesConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings, mail },
) => {
  // Binding the leading arguments gives the three functions the same shape, called with the id and
  // the operator's details. Only approving needs mail.
  const decisions = {
    approve: approvePurchase.bind(null, db, mail),
    cancel: cancelPurchase.bind(null, db),
    refund: refundPurchase.bind(null, db),
  };
  const queue: Queue = {
    path: 'purchases',
    subject: 'purchase',
    noteLabel: 'Key or note for the user',
    decisions: {
      approve: { label: 'Approve and deliver' },
      cancel: { label: 'Cancel, keep the payment', danger: true },
      refund: { label: 'Cancel with refund', danger: true },
    },
    describe: (id) => describePurchase(db, id),
  };
  scope.get('/purchases', async (request, reply) => {
    const filter = queueFilterOf(request.query);
    const purchases = await purchaseQueue(db, filter);
    // One entry per row, each with its own time of purchase, so a user may appear more than once.
    const asks = purchases.rows.map((p) => ({ userId: p.user_id, askedAt: p.purchase_timestamp }));
    const risk = await assessAccounts(db, settings.risk, asks);
    return sendPage(
      reply,
      200,
      purchasesPage(await queuePageContext(request, reply, queue), filter, purchases, risk),
    );
  });
  decisionRoute(scope, queue, (id, decision, by) => {
    // The own-key test keeps inherited names such as "toString" from being taken for a decision.
    // An unknown name resolves to undefined and changes nothing.
    if (!Object.hasOwn(decisions, decision)) return Promise.resolve(undefined);
    return decisions[decision as keyof typeof decisions](id, by);
  });
};

async function describePurchase(db: Db, id: number): Promise<DecisionSubject | undefined> {
  const purchase = await reviewedPurchase(db, id);
  if (!purchase) return undefined;
  // Empty parts are dropped before joining: "PC" and "EU" give "PC · EU", "PC" alone gives "PC",
  // and with neither the item is the bare name without brackets.
  const where = [purchase.platform, purchase.region].filter(Boolean).join(' · ');
  return {
    title: `Purchase ${id}`,
    user: { id: purchase.user_id, username: purchase.username, email: purchase.email },
    item: where ? `${purchase.name} (${where})` : purchase.name,
    amount: paidText(purchase),
    state: purchase.status,
  };
}
