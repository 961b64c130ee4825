import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/schema';
import type { NoticeDelivery } from '../../notices';
import type { AuditWriter } from '../../serverModule';
import { approveCompletion, cancelCompletion, pendingCompletions } from '../completions/review';

/**
 * Local review of the credits that wait for it: GET /local/offers/review lists them (JSON),
 * POST /local/offers/review/:id?decision=approve|cancel decides one and answers
 * { id, status, decided } (audited as decided by "local"; decided false: it was no longer pending, nothing changed).
 */
export function registerLocalReviewRoutes(
  app: FastifyInstance,
  db: Db,
  audit: AuditWriter,
  notices: NoticeDelivery,
) {
  app.get('/local/offers/review', () => pendingCompletions(db));

  app.post('/local/offers/review/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const { decision } = request.query as Record<string, unknown>;
    if (!/^[1-9][0-9]{0,14}$/.test(id))
      return reply.code(400).send({ error: 'id must be a credit id' });
    const decide =
      decision === 'approve' ? approveCompletion : decision === 'cancel' ? cancelCompletion : null;
    if (!decide) return reply.code(400).send({ error: 'decision must be approve or cancel' });
    const outcome = await decide(db, Number(id), { decidedBy: 'local', audit }, notices);
    return outcome ?? reply.code(404).send({ error: 'no such credit' });
  });
}
