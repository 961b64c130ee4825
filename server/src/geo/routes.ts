import type { FastifyInstance } from 'fastify';
import { locationOf } from './countryLookup';

/** Where this server answers the IP-geolocation record of the client that asks. */
export const GEO_PATH = '/geo';

/**
 * GET /geo: the IP-geolocation record of the request's client address (behind trusted
 * proxies, the client they name), from the server's own country database. Unsigned and
 * outside the API's envelopes, as the app asks an outside service; never cached, since the
 * answer is the asker's.
 */
export function registerGeoRoute(app: FastifyInstance): void {
  app.get(GEO_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return locationOf(request.ip);
  });
}
