import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import { changeServiceState, serviceState, type ServiceState } from './serviceState';

/**
 * Local test hook: GET /local/service shows the service state, POST
 * /local/service?maintenance=on&maintenance_text=... changes it.
 */
export function registerServiceHook(app: FastifyInstance, db: Db): void {
  app.get('/local/service', () => serviceState(db));

  app.post('/local/service', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const change: Partial<ServiceState> = {};
    if (query.maintenance !== undefined) {
      const maintenance = switchValue(query.maintenance);
      if (maintenance === undefined) {
        return reply.code(400).send({ error: 'maintenance must be on or off' });
      }
      change.maintenance = maintenance;
    }
    if (query.maintenance_text !== undefined) {
      if (typeof query.maintenance_text !== 'string') {
        return reply.code(400).send({ error: 'maintenance_text must be given once' });
      }
      change.maintenance_text = query.maintenance_text;
    }
    return changeServiceState(db, change);
  });
}

function switchValue(value: unknown): boolean | undefined {
  if (typeof value !== 'string') return undefined;
  if (['1', 'true', 'on'].includes(value)) return true;
  if (['0', 'false', 'off'].includes(value)) return false;
  return undefined;
}
