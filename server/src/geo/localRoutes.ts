import type { GeoLocation } from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';

/** GET /local/geo: the IP-geolocation record for local builds, always in one country. */
export function registerLocalGeoRoute(app: FastifyInstance, countryCode: string): void {
  const country = new Intl.DisplayNames(['en'], { type: 'region' }).of(countryCode) ?? countryCode;
  app.get('/local/geo', async (request): Promise<GeoLocation> => ({
    status: 'success',
    countryCode,
    country,
    query: request.ip.replace(/^::ffff:/, ''),
  }));
}
