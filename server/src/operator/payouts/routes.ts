import type { FastifyPluginAsync } from 'fastify';
import {
  approvePayout,
  pendingPayouts,
  refundPayout,
  retryPayout,
  unsentPayouts,
} from '../../store';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { decisionRoute } from '../shared/queues';
import { pageContext, sendPage } from '../shared/replies';
import { payoutsPage } from './pages';

/**
 * The payouts waiting for a decision (sent through the payout provider, or refunded), and the
 * approved ones whose transfer was not sent (retried, or refunded).
 */
export const payoutsConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings, payoutProvider },
) => {
  scope.get('/payouts', async (request, reply) => {
    const [pending, unsent] = await Promise.all([pendingPayouts(db), unsentPayouts(db)]);
    return sendPage(
      reply,
      200,
      payoutsPage(pageContext(request, reply, settings.localServices), pending, unsent),
    );
  });
  decisionRoute(scope, { path: 'payouts', subject: 'payout' }, (id, decision, by) => {
    if (decision === 'approve') return approvePayout(db, payoutProvider, id, by);
    if (decision === 'retry') return retryPayout(db, payoutProvider, id, by);
    if (decision === 'refund') return refundPayout(db, id, by);
    return Promise.resolve(undefined);
  });
};
