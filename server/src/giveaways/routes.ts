import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import type { ApiRoute } from '../http/apiRoutes';

/** `originOf`: the origin the app reached us at, for the addresses of our own images. */
export function giveawaysRoutes(
  _db: Db,
  _originOf: (request: FastifyRequest) => string,
): ApiRoute[] {
  return [];
}
