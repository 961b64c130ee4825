import { ResultCode, type GiveawayList, type GiveawayStatus } from '@quendrix/protocol';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import { drawDueGiveaways } from './giveawayDraw';
import { enterGiveaway } from './giveawayEntry';
import { giveawayDetail, listGiveaways } from './giveawayQueries';

const STATUSES: readonly GiveawayStatus[] = ['active', 'closed'];

/** `originOf`: the origin the app reached us at, for the addresses of our own images. */
export function giveawaysRoutes(db: Db, originOf: (request: FastifyRequest) => string): ApiRoute[] {
  return [
    apiRoute('getgiveaways', async ({ params, request }): Promise<GiveawayList> => {
      const status = STATUSES.find((known) => known === params.status);
      if (!status) refuse(ResultCode.invalidParameter);
      // A giveaway that ended since the last scheduled draw is drawn now, so that the
      // closed list names its winner instead of leaving it out.
      if (status === 'closed') await drawDueGiveaways(db, request.log);
      return { giveaways: await listGiveaways(db, status, originOf(request)) };
    }),
    apiRoute('getgiveawaybyid', async ({ params, session, request }) => {
      const detail = await giveawayDetail(db, params.identifier, session.userId, originOf(request));
      return detail ?? refuse(ResultCode.giveawayNotExists);
    }),
    apiRoute('entergiveaway', ({ params, session }) =>
      enterGiveaway(db, session.userId, params.identifier),
    ),
  ];
}
