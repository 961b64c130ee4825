/*
 * Answers the console's root address. Each request reads the waiting lists and the service state
 * afresh, reduces the lists to their lengths and hands these to `startPage`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { pendingCompletions } from '../../offers';
import { serviceState } from '../../service';
import { pendingPayouts } from '../../store';
import { pendingPurchases } from '../../store';
import { videosAwaitingReview } from '../../video';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { pageContext, sendPage } from '../shared/replies';
import { startPage } from './pages';

/** The start page: how many items each queue holds, and the maintenance switch. */
export const startConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  scope.get('/', async (request, reply) => {
    // The reads don't depend on each other, so they run together; if one fails, no page is drawn.
    // Names and calls pair up by position, so a new read must take the same place in both lists.
    const [purchases, payouts, videos, credits, service] = await Promise.all([
      pendingPurchases(db),
      pendingPayouts(db),
      videosAwaitingReview(db),
      pendingCompletions(db),
      serviceState(db),
    ]);
    const counts = {
      purchases: purchases.length,
      payouts: payouts.length,
      videos: videos.length,
      credits: credits.length,
    };
    const context = pageContext(request, reply, settings.localServices);
    return sendPage(reply, 200, startPage(context, counts, service));
  });
};
