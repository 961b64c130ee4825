import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { ResultCode } from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';
import { isAssetPath } from '../assets';
import { refusalEnvelope } from '../http/envelope';
import { isApiPath, isUnderPath } from '../http/paths';
import { labelRoute } from '../http/routeLabel';
import { cacheControlOf } from './cachePolicy';

const MISSING_BUILD_PAGE = [
  'Quendrix: the web build of the app is missing.',
  '',
  'Build it with `npm run build:web` at the repository root (it is written to client/web-build),',
  'or point QUENDRIX_WEB_ROOT at a folder that holds one, then restart the server.',
  '',
].join('\n');

/** The route pattern of the build's files. */
const WEB_BUILD_ROUTE = '/*';

/**
 * The web build of the app at "/". Other paths that name no file get
 * index.html, so the app's own routes load in the browser too; a path that names a file
 * (its last part has an extension, "/apple-touch-icon.png") and finds none is a 404, not the
 * page: the app's own addresses have no extension. A file is sent brotli or
 * gzip compressed from the .br or .gz file the build wrote beside it, when the browser
 * takes that encoding; its cache-control header follows `cacheControlOf`.
 */
export function registerWebRoutes(app: FastifyInstance, webRoot: string): void {
  const hasBuild = existsSync(join(webRoot, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlOf(webRoot, file)),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const { url, method } = request.raw;
    if (isApiPath(url)) return reply.send(refusalEnvelope(ResultCode.unknownEndpoint));
    // The local services' paths are theirs alone: while they are off, nothing is there.
    if (
      (method !== 'GET' && method !== 'HEAD') ||
      isAssetPath(url) ||
      isLocalPath(url) ||
      namesFile(url)
    ) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    if (!hasBuild) return reply.type('text/plain; charset=utf-8').send(MISSING_BUILD_PAGE);
    // Counted with the build's files, under the pattern of their route.
    labelRoute(request, WEB_BUILD_ROUTE);
    return reply.sendFile('index.html');
  });
}

function namesFile(url: string | undefined): boolean {
  const path = (url ?? '').split(/[?#]/, 1)[0];
  return /\.[a-z0-9]+$/i.test(path.slice(path.lastIndexOf('/') + 1));
}

function isLocalPath(url: string | undefined): boolean {
  return isUnderPath(url, '/local');
}
