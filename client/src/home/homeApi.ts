import type { StartData, Wallet } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** The dashboard's backend calls. A reply without the record it promises fails like a malformed one. */

export async function fetchStartDataReply(api: ApiClient, session: string): Promise<StartData> {
  return (await api.call('getstartdata', { session })).data;
}

export async function fetchWallet(api: ApiClient, session: string): Promise<Wallet> {
  return (await api.call('getuserwallet', { session })).data;
}
