import type { FastifyPluginAsync } from 'fastify';
import { assessAccounts } from '../../risk';
import { approvePurchase, cancelPurchase, pendingPurchases, refundPurchase } from '../../store';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { decisionRoute } from '../shared/queues';
import { pageContext, sendPage } from '../shared/replies';
import { purchasesPage } from './pages';

const DECISIONS = { approve: approvePurchase, cancel: cancelPurchase, refund: refundPurchase };

/** The purchases waiting for a decision: delivered, canceled, or canceled with a refund. */
export const purchasesConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  scope.get('/purchases', async (request, reply) => {
    const purchases = await pendingPurchases(db);
    const asks = purchases.map((p) => ({ userId: p.user_id, askedAt: p.purchase_timestamp }));
    const risk = await assessAccounts(db, settings.risk, asks);
    const context = pageContext(request, reply, settings.localServices);
    return sendPage(reply, 200, purchasesPage(context, purchases, risk));
  });
  decisionRoute(scope, db, { path: 'purchases', subject: 'purchase' }, (id, decision, by) => {
    if (!Object.hasOwn(DECISIONS, decision)) return Promise.resolve(undefined);
    return DECISIONS[decision as keyof typeof DECISIONS](db, id, by);
  });
};
