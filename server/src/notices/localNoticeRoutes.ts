import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import type { NoticeDelivery } from './noticeDelivery';
import { sentNoticesOf } from './sentNotices';

/**
 * Local test hook: GET /local/notices?user=<user id> answers the notices the local stand-in
 * recorded for that user, newest first, as a JSON list of { id, kind, title, body, token,
 * created_at }.
 */
export function registerLocalNoticeRoutes(
  app: FastifyInstance,
  db: Db,
  delivery: NoticeDelivery,
): void {
  app.get('/local/notices', async (request, reply) => {
    const { user } = request.query as Record<string, unknown>;
    if (typeof user !== 'string' || !/^[1-9][0-9]{0,14}$/.test(user)) {
      return reply.code(400).send({ error: 'user must be one user id' });
    }
    // A notice of a postback just answered may still be on its way in.
    await delivery.idle();
    return sentNoticesOf(db, Number(user));
  });
}
