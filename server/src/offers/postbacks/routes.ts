import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/schema';
import type { OfferSettings } from '../../settings';

/** The providers' postback endpoints. */
export function registerPostbackRoutes(_app: FastifyInstance, _db: Db, _settings: OfferSettings) {}
