import { isApiPath } from './paths';
import type { RequestStep } from './requestSteps';

/**
 * Cross-origin access to the API, for the pages of the origins `allowed` lists (a web build
 * served elsewhere, the development server). The web build served by us is on our own
 * origin and needs none. API requests carry no cookies and no headers of their own, so a
 * preflight allows only the two methods; other origins, and every other path (the local
 * services among them), get no cross-origin headers, which the browser reads as a refusal.
 */
export function crossOrigin(allowed: readonly string[]): RequestStep {
  const origins = new Set(allowed);
  return (request, reply) => {
    if (!isApiPath(request.raw.url)) return true;
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    const listed = typeof origin === 'string' && origins.has(origin);
    if (listed) reply.header('access-control-allow-origin', origin);
    if (!preflight) return true;
    // A preflight is answered here, whoever asks; only a listed origin is allowed anything.
    if (listed) {
      reply.header('access-control-allow-methods', 'GET, POST');
      reply.header('access-control-max-age', '600');
    }
    void reply.code(204).send();
    return false;
  };
}
