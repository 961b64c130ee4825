import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import { isStopping } from './gracefulStop';
import { readinessCheck } from './readiness';

/**
 * For load balancers and process managers, outside the API (unsigned, no envelope, no request
 * limit, no log line): GET /healthz answers while the process runs; GET /readyz answers 200
 * while the database answers and takes writes (`readinessCheck`), and 503 when it does not or
 * once the server has begun to stop, so that no new requests are sent to a server that is
 * going away or cannot change anything.
 */
export function registerHealthRoutes(app: FastifyInstance, db: Db): void {
  const readiness = readinessCheck(db, { log: app.log });

  const quiet = { logLevel: 'silent' } as const;
  app.get('/healthz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (isStopping(app)) return reply.code(503).send({ status: 'stopping' });
    const status = await readiness();
    return reply.code(status === 'ok' ? 200 : 503).send({ status });
  });
}
