import type { OfferDetail } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';
import { malformedReply } from '../api/malformedReply';

/** The offer dialog's backend calls; failures reject with the ApiError. */

export interface OfferStart {
  session: string;
  offerId: string | number;
  /** The device's public address, as the geolocation record gives it. */
  userIp?: string;
  userCountry?: string;
}

/** The offer as the backend sends it, entities and all. */
export async function fetchOfferDetail(
  api: ApiClient,
  session: string,
  offerId: string | number,
  country: string | undefined,
): Promise<OfferDetail> {
  const reply = await api.call<'getofferbyid', OfferDetail>('getofferbyid', {
    session,
    offerId,
    country,
  });
  const offer: unknown = reply.data;
  // A reply without a record fails like a malformed reply: the dialog keeps waiting.
  if (typeof offer !== 'object' || offer === null || Array.isArray(offer)) {
    throw malformedReply(reply.status);
  }
  return offer as OfferDetail;
}

/** Only success counts: the backend records the click and the start. */
export async function sendOfferStart(api: ApiClient, start: OfferStart): Promise<void> {
  await api.call('startoffer', { ...start });
}
