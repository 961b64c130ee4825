import type { CatalogueOffer } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

export interface OfferPageRequest {
  session: string;
  /** Counted from 0. */
  page: number;
  country: string;
  /** The category as the backend names it, e.g. "bigreward". */
  sort: string;
}

/**
 * One page of the catalogue as the backend sends it; failures reject with the ApiError. A
 * reply without a list is no page: it fails like a malformed reply rather than reading as
 * "no offers here".
 */
export async function fetchOfferPage(
  api: ApiClient,
  request: OfferPageRequest,
): Promise<CatalogueOffer[]> {
  return (await api.call('getoffers', { ...request })).data;
}
