import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pathOf } from '../http/paths';

/** The folders of the public asset host and the file-storage host, served by us. */
export const ASSET_FOLDERS = [
  'items',
  'items-compressed',
  'backgrounds',
  'images',
  'store',
] as const;

export function registerAssetRoutes(app: FastifyInstance, assetsRoot: string): void {
  for (const folder of ASSET_FOLDERS) {
    app.register(fastifyStatic, {
      root: join(assetsRoot, folder),
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      maxAge: '1d',
    });
  }
}

export function isAssetPath(url: string | undefined): boolean {
  const path = pathOf(url);
  return ASSET_FOLDERS.some((folder) => path.startsWith(`/${folder}/`));
}
