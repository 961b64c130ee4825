/*
 * Serves the credit queue page and takes the decisions on single credits. One queue description is
 * shared by the page's context and the decision route, and the route's callback turns a decision's
 * name into an approval or a cancellation.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../../db/schema';
import { approveCompletion, cancelCompletion, creditQueue, reviewedCompletion } from '../../offers';
import type { DecisionSubject } from '../shared/confirmation';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { queueFilterOf } from '../shared/queueFilters';
import { decisionRoute, queuePageContext, type Queue } from '../shared/queues';
import { sendPage } from '../shared/replies';
import { creditText, creditsPage } from './pages';

/** The offer credits: the large ones held for review are paid, or canceled. */
export const creditsConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, notices },
) => {
  // The keys of `decisions` must stay the same as the decision names on the page's buttons and in
  // the callback below.
  const queue: Queue = {
    path: 'credits',
    subject: 'credit',
    decisions: {
      approve: { label: 'Approve and pay' },
      cancel: { label: 'Cancel, pay nothing', danger: true },
    },
    describe: (id) => describeCredit(db, id),
  };
  scope.get('/credits', async (request, reply) => {
    const filter = queueFilterOf(request.query);
    const credits = await creditQueue(db, filter);
    const context = await queuePageContext(request, reply, queue);
    return sendPage(reply, 200, creditsPage(context, filter, credits));
  });
  decisionRoute(scope, queue, (id, decision, by) => {
    if (decision === 'approve') return approveCompletion(db, id, by, notices);
    if (decision === 'cancel') return cancelCompletion(db, id, by, notices);
    // Any other name resolves to undefined without a database call.
    return Promise.resolve(undefined);
  });
};

/**
 * Reads the credit on each call, so the state and amount are those stored at that moment;
 * undefined when the lookup finds nothing.
 */
async function describeCredit(db: Db, id: number): Promise<DecisionSubject | undefined> {
  const credit = await reviewedCompletion(db, id);
  if (!credit) return undefined;
  return {
    title: `Credit ${id}`,
    user: { id: credit.user_id, username: credit.username, email: credit.email },
    item: `${credit.offer_name}, mission ${credit.mission} (${credit.provider_id})`,
    amount: creditText(credit),
    state: credit.status,
  };
}
