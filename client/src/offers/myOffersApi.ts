import type { UserOffer } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** The My Offers tab's backend calls; failures reject with the ApiError. */

/** The offers the user started, in the backend's order; a reply without a list holds none. */
export async function fetchUserOffers(api: ApiClient, session: string): Promise<UserOffer[]> {
  return (await api.call('getuseroffer', { session })).data;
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
