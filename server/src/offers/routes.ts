import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import type { ApiRoute } from '../http/apiRoutes';
import type { OfferSettings } from '../settings';

/** The app's offer calls. `originOf`: the origin the app reached us at. */
export function offerRoutes(
  _db: Db,
  _originOf: (request: FastifyRequest) => string,
  _settings: OfferSettings,
): ApiRoute[] {
  return [];
}
