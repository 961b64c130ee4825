import {
  TRANSPORT_FAILURE_STATUS,
  type DailyCollectReply,
  type DailyGiveawaysBoard,
  type DailyRewardDay,
  type DailyUserData,
  type PublicUserId,
} from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';
import { malformedReply } from '../api/malformedReply';

/** The calls of the daily reward tab and the daily giveaways board; each resolves with `data`. */

export async function fetchDailyRewards(api: ApiClient): Promise<DailyRewardDay[]> {
  const reply = await api.call<'getdailyrewards', DailyRewardDay[]>('getdailyrewards', {});
  return Array.isArray(reply.data) ? reply.data : [];
}

/** The streak of record, or an empty record for a user the backend holds none for. */
export async function fetchDailyUserData(api: ApiClient, session: string): Promise<DailyUserData> {
  const reply = await api.call<'getdailyuserdata', DailyUserData>('getdailyuserdata', { session });
  const data: unknown = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as DailyUserData)
    : {};
}

export async function collectDailyReward(
  api: ApiClient,
  session: string,
): Promise<DailyCollectReply> {
  const reply = await api.call<'collectdailyreward', DailyCollectReply>('collectdailyreward', {
    session,
  });
  const data = reply.data;
  // A collection without its new streak would leave the store with no record; like a reply
  // that is no envelope, it counts as a failed call (the backend has the collection anyway).
  if (typeof data?.state !== 'object' || data.state === null || typeof data.rewards !== 'object') {
    throw malformedReply(TRANSPORT_FAILURE_STATUS);
  }
  const rewards = data.rewards ?? {};
  return {
    state: data.state,
    rewards: { ...rewards, items: rewards.items ?? [], mystery: rewards.mystery ?? [] },
  };
}

/** The board is public: it is asked for by user id, without a session. */
export async function fetchDailyGiveawaysBoard(
  api: ApiClient,
  userId: PublicUserId | number,
): Promise<DailyGiveawaysBoard> {
  const reply = await api.call<'getdailygiveawayslist', DailyGiveawaysBoard>(
    'getdailygiveawayslist',
    { userId },
  );
  if (typeof reply.data !== 'object' || reply.data === null)
    throw malformedReply(TRANSPORT_FAILURE_STATUS);
  return reply.data;
}
