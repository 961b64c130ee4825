import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import type { MailDelivery } from './mailDelivery';
import { newestMailsTo } from './outbox';

const NEWEST = 20;
const MAX_ADDRESS_LENGTH = 254;

/**
 * Local test hook: GET /local/outbox?to=<address> answers the newest mails to
 * that address, newest first, as a JSON list of { id, to, subject, text,
 * created_at }.
 */
export function registerLocalOutboxRoute(
  app: FastifyInstance,
  db: Db,
  delivery: MailDelivery,
): void {
  app.get('/local/outbox', async (request, reply) => {
    const { to } = request.query as Record<string, unknown>;
    if (typeof to !== 'string' || to === '' || to.length > MAX_ADDRESS_LENGTH) {
      return reply.code(400).send({ error: 'to must be one e-mail address' });
    }
    // A mail of a request just answered may still be on its way in.
    await delivery.idle();
    return newestMailsTo(db, to, NEWEST);
  });
}
