import type { FastifyInstance } from 'fastify';
import { isApiPath, pathOf } from './paths';

/**
 * The app in a browser may come from another origin (the development
 * server). API requests carry no cookies and are signed, so any origin may
 * read the replies.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url;
    if (!isApiPath(url) && !pathOf(url).startsWith('/local/')) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-max-age', '600');
      if (typeof asked === 'string') reply.header('access-control-allow-headers', asked);
      return reply.code(204).send();
    }
  });
}
