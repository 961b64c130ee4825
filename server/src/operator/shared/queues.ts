import type { FastifyInstance } from 'fastify';
import type { AuditWriter } from '../../serverModule';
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

/** Who decides, with the note, and the writer of the audit entry in the deciding transaction. */
export interface QueueDecider {
  decidedBy: string;
  note: string | null;
  audit: AuditWriter;
}

/**
 * Decides `decision` on item `id` for the operator named, with the operator's note; null: no
 * such item, undefined: not a decision this queue takes. The owning domain writes the audit
 * entry with the decision.
 */
export type Decide = (
  id: number,
  decision: string,
  decider: QueueDecider,
) => Promise<QueueOutcome | null | undefined>;

/** A refusal of a decision the operator can act on (a missing key): shown as it is. */
export type RefusalOf = (error: unknown) => string | null;

/**
 * POST /<path>/:id: a decision on one queue item, taken (and audited) by the owning domain's
 * function.
 */
export function decisionRoute(
  scope: FastifyInstance,
  queue: { path: string; subject: string; back?: string },
  decide: Decide,
  refusalOf: RefusalOf = () => null,
): void {
  const { path, subject } = queue;
  scope.post(`/${path}/:id`, async (request, reply) => {
    const id = idOf(request);
    const field = formFields(request);
    const decision = field('decision');
    const note = field('note');
    const operator = request.operator!.name;
    let outcome;
    try {
      outcome =
        id === null
          ? null
          : await decide(id, decision, {
              decidedBy: operator,
              note: note || null,
              audit: recordAudit,
            });
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal === null) throw error;
      return sendPage(reply, 400, errorPage(400, refusal));
    }
    if (outcome === undefined) {
      return sendPage(reply, 400, errorPage(400, 'Not a decision this queue takes.'));
    }
    if (outcome === null) return sendPage(reply, 404, errorPage(404, `No such ${subject}.`));
    return redirectWithOutcome(
      reply,
      `/${queue.back ?? path}`,
      outcome.decided ? 'decided' : 'already',
    );
  });
}
