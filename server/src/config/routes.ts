import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { serverConfig, withAssetAddresses } from './serverConfig';

/** `originOf`: the origin the app reached us at, for the addresses of our own images. */
export function configRoutes(db: Db, originOf: (request: FastifyRequest) => string): ApiRoute[] {
  return [
    apiRoute('getconfig', async ({ request }) =>
      withAssetAddresses(await serverConfig(db), originOf(request)),
    ),
  ];
}
