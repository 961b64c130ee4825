import type { UserOffer } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** The My Offers tab's backend calls; failures reject with the ApiError. */

/** The offers the user started, in the backend's order. */
export async function fetchUserOffers(api: ApiClient, session: string): Promise<UserOffer[]> {
  const reply = await api.call<'getuseroffer', UserOffer[]>('getuseroffer', { session });
  return Array.isArray(reply.data) ? reply.data : [];
}

/** Only success counts: the backend sets the offer back to not started. */
export async function sendOfferAbort(
  api: ApiClient,
  session: string,
  offerId: string | number,
  offerProvider: string,
): Promise<void> {
  await api.call('abortoffer', { session, offerId, offerProvider });
}
