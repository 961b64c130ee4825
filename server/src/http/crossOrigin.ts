import type { FastifyInstance } from 'fastify';
import { isApiPath } from './paths';

/**
 * Cross-origin access to the API, for the pages of the origins `allowed` lists (a web build
 * served elsewhere, the development server). The web build served by us is on our own
 * origin and needs none. API requests carry no cookies and no headers of their own, so a
 * preflight allows only the two methods; other origins, and every other path (the local
 * services among them), get no cross-origin headers, which the browser reads as a refusal.
 */
export function allowCrossOrigin(app: FastifyInstance, allowed: readonly string[]): void {
  const origins = new Set(allowed);
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.raw.url)) return;
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (typeof origin !== 'string' || !origins.has(origin)) {
      return preflight ? reply.code(204).send() : undefined;
    }
    reply.header('access-control-allow-origin', origin);
    if (preflight) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
