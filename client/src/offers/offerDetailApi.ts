import type { OfferDetail } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** The offer dialog's backend calls; failures reject with the ApiError. */

export interface OfferStart {
  session: string;
  offerId: string | number;
  /** The device's public address, as the geolocation record gives it. */
  userIp?: string;
  userCountry?: string;
}

/**
 * The offer as the backend sends it, entities and all. A reply without a record fails like a
 * malformed reply: the dialog keeps waiting.
 */
export async function fetchOfferDetail(
  api: ApiClient,
  session: string,
  offerId: string | number,
  country: string | undefined,
): Promise<OfferDetail> {
  return (await api.call('getofferbyid', { session, offerId, country })).data;
}

/** Only success counts: the backend records the click and the start. */
export async function sendOfferStart(api: ApiClient, start: OfferStart): Promise<void> {
  await api.call('startoffer', { ...start });
}
