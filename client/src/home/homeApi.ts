import { type ResponseEnvelope, type StartData, type Wallet } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';
import { malformedReply } from '../api/malformedReply';

/** The dashboard's backend calls. A reply without the record it promises fails like a malformed one. */

export async function fetchStartDataReply(api: ApiClient, session: string): Promise<StartData> {
  const reply = await api.call<'getstartdata', StartData>('getstartdata', { session });
  return recordOf(reply, (data) => typeof data.sessionNumber === 'number');
}

export async function fetchWallet(api: ApiClient, session: string): Promise<Wallet> {
  const reply = await api.call<'getuserwallet', Wallet>('getuserwallet', { session });
  return recordOf(reply, (data) =>
    [data.coins, data.gems, data.tickets].every((amount) => typeof amount === 'number'),
  );
}

function recordOf<T extends object>(reply: ResponseEnvelope<T>, complete: (data: T) => boolean): T {
  const { status, data } = reply;
  if (typeof data === 'object' && data !== null && complete(data)) return data;
  throw malformedReply(status);
}
