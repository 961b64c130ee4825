import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { appConfig } from './serverConfig';

/** `originOf`: the origin the app reached us at, for the addresses of our own images. */
export function configRoutes(db: Db, originOf: (request: FastifyRequest) => string): ApiRoute[] {
  return [apiRoute('getconfig', ({ request }) => appConfig(db, originOf(request)))];
}
