import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { artifactCounts } from '../inventory/collections';
import { serverConfig, withAssetAddresses } from './serverConfig';

/** `originOf`: the origin the app reached us at, for the addresses of our own images. */
export function configRoutes(db: Db, originOf: (request: FastifyRequest) => string): ApiRoute[] {
  return [
    apiRoute('getconfig', async ({ request }) => {
      const stored = await serverConfig(db);
      // The collections are counted from the items themselves, so the two never disagree.
      const config = stored.artifactCounts
        ? { ...stored, artifactCounts: await artifactCounts(db) }
        : stored;
      return withAssetAddresses(config, originOf(request));
    }),
  ];
}
