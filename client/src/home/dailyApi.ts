import type {
  DailyCollectReply,
  DailyGiveawaysBoard,
  DailyRewardDay,
  DailyUserData,
  PublicUserId,
} from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/**
 * The calls of the daily reward tab and the daily giveaways board; each resolves with `data`.
 * A reply without the record it promises (a collection without its new streak, say) fails
 * like a malformed reply.
 */

/** The table in day order; a reply without a list holds no days. */
export async function fetchDailyRewards(api: ApiClient): Promise<DailyRewardDay[]> {
  return (await api.call('getdailyrewards', {})).data;
}

/** The streak of record, or an empty record for a user the backend holds none for. */
export async function fetchDailyUserData(api: ApiClient, session: string): Promise<DailyUserData> {
  return (await api.call('getdailyuserdata', { session })).data;
}

export async function collectDailyReward(
  api: ApiClient,
  session: string,
): Promise<DailyCollectReply> {
  return (await api.call('collectdailyreward', { session })).data;
}

/** The board is public: it is asked for by user id, without a session. */
export async function fetchDailyGiveawaysBoard(
  api: ApiClient,
  userId: PublicUserId | number,
): Promise<DailyGiveawaysBoard> {
  return (await api.call('getdailygiveawayslist', { userId })).data;
}
