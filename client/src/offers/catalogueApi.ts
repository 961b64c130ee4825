import type { CatalogueOffer } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';
import { malformedReply } from '../api/malformedReply';

export interface OfferPageRequest {
  session: string;
  /** Counted from 0. */
  page: number;
  country: string;
  /** The category as the backend names it, e.g. "bigreward". */
  sort: string;
}

/** One page of the catalogue as the backend sends it; failures reject with the ApiError. */
export async function fetchOfferPage(
  api: ApiClient,
  request: OfferPageRequest,
): Promise<CatalogueOffer[]> {
  const reply = await api.call<'getoffers', CatalogueOffer[]>('getoffers', { ...request });
  const page: unknown = reply.data;
  // A reply without a list is no page: it fails like a malformed reply rather than reading
  // as "no offers here".
  if (!Array.isArray(page)) {
    throw malformedReply(reply.status);
  }
  return page.filter(
    (offer): offer is CatalogueOffer => typeof offer === 'object' && offer !== null,
  );
}
