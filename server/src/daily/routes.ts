import { ResultCode } from '@quendrix/protocol';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import { nowSeconds } from '../time';
import { dailyBoard } from './board';
import { collectDailyReward } from './collect';
import { rewardDays, rewardTableReply } from './rewardTable';
import { dailyUserData } from './streak';

/** `originOf`: the origin the app reached us at, for the addresses of our own images. */
export function dailyRoutes(db: Db, originOf: (request: FastifyRequest) => string): ApiRoute[] {
  return [
    apiRoute('getdailyrewards', async ({ request }) =>
      rewardTableReply(await rewardDays(db), originOf(request)),
    ),
    apiRoute('getdailyuserdata', ({ session }) => dailyUserData(db, session.userId, nowSeconds())),
    apiRoute('collectdailyreward', ({ session, request }) =>
      collectDailyReward(db, session.userId, originOf(request)),
    ),
    // Public leaderboard data: asked by user id, without a session.
    apiRoute('getdailygiveawayslist', ({ params, request }) =>
      dailyBoard(db, userIdOf(params.userId), originOf(request)),
    ),
  ];
}

/** The user id of a public user id ("17"); anything else is refused. */
function userIdOf(publicId: string): number {
  const id = Number(publicId);
  if (!/^[1-9]\d*$/.test(publicId) || !Number.isSafeInteger(id))
    refuse(ResultCode.invalidParameter);
  return id;
}
