import type { PlayerEarning } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/**
 * Other players' latest offer earnings, newest first; a reply without a list holds none.
 * Failures reject with the ApiError.
 */
export async function fetchPlayers(api: ApiClient, session: string): Promise<PlayerEarning[]> {
  return (await api.call('getplayers', { session })).data;
}
