import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/schema';
import { recordAudit } from './audit';
import { formFields, idOf } from './forms';
import { errorPage } from './layout';
import { redirectWithOutcome, sendPage } from './replies';

/** The decision routes of the queues of pending items (purchases, payouts, offer credits). */

/** A decision taken: the item's status now, and whether this decision made it. */
export interface QueueOutcome {
  status: string;
  decided: boolean;
}

/**
 * Decides `decision` on item `id` for the operator named, with the operator's note; null: no
 * such item, undefined: not a decision this queue takes.
 */
export type Decide = (
  id: number,
  decision: string,
  decidedBy: { decidedBy: string; note: string | null },
) => Promise<QueueOutcome | null | undefined>;

/**
 * POST /<path>/:id: a decision on one queue item, taken by the owning domain's function and
 * audited when it was this one that decided.
 */
export function decisionRoute(
  scope: FastifyInstance,
  db: Db,
  queue: { path: string; subject: string },
  decide: Decide,
): void {
  const { path, subject } = queue;
  scope.post(`/${path}/:id`, async (request, reply) => {
    const id = idOf(request);
    const field = formFields(request);
    const decision = field('decision');
    const note = field('note');
    const operator = request.operator!.name;
    const outcome =
      id === null ? null : await decide(id, decision, { decidedBy: operator, note: note || null });
    if (outcome === undefined) {
      return sendPage(reply, 400, errorPage(400, 'Not a decision this queue takes.'));
    }
    if (outcome === null) return sendPage(reply, 404, errorPage(404, `No such ${subject}.`));
    if (outcome.decided) {
      await recordAudit(db, {
        operator,
        action: `${subject}.${decision}`,
        subject: `${subject}:${id}`,
        before: { status: 'pending' },
        after: outcome,
        note,
      });
    }
    return redirectWithOutcome(reply, `/${path}`, outcome.decided ? 'decided' : 'already');
  });
}
