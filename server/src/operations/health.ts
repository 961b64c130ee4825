import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/schema';
import { isStopping } from './gracefulStop';

/** A database that has not answered within this time counts as not answering. */
export const READINESS_TIMEOUT_MS = 2000;

/**
 * For load balancers and process managers, outside the API (unsigned, no envelope, no request
 * limit, no log line): GET /healthz answers while the process runs; GET /readyz answers 200
 * while the database answers a trivial query, and 503 when it does not or once the server
 * has begun to stop, so that no new requests are sent to a server that is going away.
 */
export function registerHealthRoutes(app: FastifyInstance, db: Db): void {
  const quiet = { logLevel: 'silent' } as const;
  app.get('/healthz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (isStopping(app)) return reply.code(503).send({ status: 'stopping' });
    if (!(await databaseAnswers(db)))
      return reply.code(503).send({ status: 'database_unavailable' });
    return { status: 'ok' };
  });
}

async function databaseAnswers(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), READINESS_TIMEOUT_MS);
  });
  const query = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([query, late]);
  } finally {
    clearTimeout(timer);
  }
}
