import type { FastifyPluginAsync } from 'fastify';
import {
  approvePurchase,
  cancelPurchase,
  DeliveryKeyMissingError,
  pendingPurchases,
  refundPurchase,
} from '../../store';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { decisionRoute } from '../shared/queues';
import { pageContext, sendPage } from '../shared/replies';
import { purchasesPage } from './pages';

/** The purchases waiting for a decision: delivered, canceled, or canceled with a refund. */
export const purchasesConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings, mail },
) => {
  const decisions = {
    approve: approvePurchase.bind(null, db, mail),
    cancel: cancelPurchase.bind(null, db),
    refund: refundPurchase.bind(null, db),
  };
  scope.get('/purchases', async (request, reply) =>
    sendPage(
      reply,
      200,
      purchasesPage(
        pageContext(request, reply, settings.localServices),
        await pendingPurchases(db),
      ),
    ),
  );
  decisionRoute(
    scope,
    { path: 'purchases', subject: 'purchase' },
    (id, decision, by) => {
      if (!Object.hasOwn(decisions, decision)) return Promise.resolve(undefined);
      return decisions[decision as keyof typeof decisions](id, by);
    },
    (error) => (error instanceof DeliveryKeyMissingError ? error.message : null),
  );
};
