import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/schema';
import type { OfferSettings } from '../../settings';

/** The local stand-in providers' pages under /local/providers. */
export function registerStandInProviderRoutes(
  _app: FastifyInstance,
  _db: Db,
  _settings: OfferSettings,
) {}
