import type { FastifyPluginAsync } from 'fastify';
import { approveCompletion, cancelCompletion, pendingCompletions } from '../../offers';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { decisionRoute } from '../shared/queues';
import { pageContext, sendPage } from '../shared/replies';
import { creditsPage } from './pages';

/** The large offer credits held for review: paid, or canceled. */
export const creditsConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings, notices },
) => {
  scope.get('/credits', async (request, reply) =>
    sendPage(
      reply,
      200,
      creditsPage(
        pageContext(request, reply, settings.localServices),
        await pendingCompletions(db),
      ),
    ),
  );
  decisionRoute(scope, db, { path: 'credits', subject: 'credit' }, (id, decision) => {
    if (decision === 'approve') return approveCompletion(db, id, notices);
    if (decision === 'cancel') return cancelCompletion(db, id, notices);
    return Promise.resolve(undefined);
  });
};
