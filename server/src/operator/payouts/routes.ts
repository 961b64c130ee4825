import type { FastifyPluginAsync } from 'fastify';
import { assessAccounts } from '../../risk';
import { approvePayout, pendingPayouts, refundPayout } from '../../store';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { decisionRoute } from '../shared/queues';
import { pageContext, sendPage } from '../shared/replies';
import { payoutsPage } from './pages';

/** The payouts waiting for a decision: sent through the payout provider, or refunded. */
export const payoutsConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings, payoutProvider },
) => {
  scope.get('/payouts', async (request, reply) => {
    const payouts = await pendingPayouts(db);
    const asks = payouts.map((p) => ({ userId: p.user_id, askedAt: p.created_at }));
    const risk = await assessAccounts(db, settings.risk, asks);
    const context = pageContext(request, reply, settings.localServices);
    return sendPage(reply, 200, payoutsPage(context, payouts, risk));
  });
  decisionRoute(scope, db, { path: 'payouts', subject: 'payout' }, (id, decision, by) => {
    if (decision === 'approve') return approvePayout(db, payoutProvider, id, by);
    if (decision === 'refund') return refundPayout(db, id, by);
    return Promise.resolve(undefined);
  });
};
