import type { PlayerEarning } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** Other players' latest offer earnings, newest first; failures reject with the ApiError. */
export async function fetchPlayers(api: ApiClient, session: string): Promise<PlayerEarning[]> {
  const reply = await api.call<'getplayers', PlayerEarning[]>('getplayers', { session });
  return Array.isArray(reply.data) ? reply.data : [];
}
