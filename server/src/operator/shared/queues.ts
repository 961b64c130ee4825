import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuditWriter } from '../../serverModule';
import { recordAudit } from './audit';
import { confirmationPage, decisionBannerText, type DecisionSubject } from './confirmation';
import { formFields, idOf } from './forms';
import { errorPage } from './layout';
import { pageContext, sendPage, type PageContext } from './replies';
import { OPERATOR_PREFIX } from './consoleSetup';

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

/**
 * The decisions a queue takes, by their form value: the label its confirmation shows, what its
 * note holds when not the queue's note, and the refusal of an empty note when one is needed.
 */
export type QueueDecisions = Readonly<
  Record<string, { label: string; danger?: boolean; noteLabel?: string; needsNote?: string }>
>;

export interface Queue {
  /** Under /operator: "purchases". */
  path: string;
  /** "purchase", for "No such purchase." */
  subject: string;
  decisions: QueueDecisions;
  /** What the note field holds, as the confirmation names it. */
  noteLabel?: string;
  /** The item as its confirmation and the banner after it name it; undefined: no such item. */
  describe(id: number): Promise<DecisionSubject | undefined>;
}

/**
 * POST /<path>/:id: a decision on one queue item. Sent from the queue, it shows its
 * confirmation (the user, the item, the amount); confirmed, the owning domain's function takes
 * it and writes its audit entry in the same transaction, and the queue shows what happened.
 */
export function decisionRoute(scope: FastifyInstance, queue: Queue, decide: Decide): void {
  const { path, subject } = queue;
  scope.post(`/${path}/:id`, async (request, reply) => {
    const id = idOf(request);
    const field = formFields(request);
    const decision = field('decision');
    const note = field('note');
    const described = id === null ? undefined : await queue.describe(id);
    if (!described) return sendPage(reply, 404, errorPage(404, `No such ${subject}.`));
    if (!Object.hasOwn(queue.decisions, decision)) {
      return sendPage(reply, 400, errorPage(400, 'Not a decision this queue takes.'));
    }
    const { label, danger, noteLabel, needsNote } = queue.decisions[decision]!;
    if (needsNote && note.trim() === '') return sendPage(reply, 400, errorPage(400, needsNote));
    if (field('confirm') !== 'yes') {
      const context = pageContext(request, reply, false);
      return sendPage(
        reply,
        200,
        confirmationPage(
          { ...context, localMode: request.server.settings.localServices },
          { path: `${OPERATOR_PREFIX}/${path}/${id}`, back: `${OPERATOR_PREFIX}/${path}` },
          described,
          {
            value: decision,
            label,
            note,
            noteLabel: noteLabel ?? queue.noteLabel ?? 'Note',
            danger,
          },
        ),
      );
    }
    const outcome = await decide(id!, decision, {
      decidedBy: request.operator!.name,
      note: note || null,
      audit: recordAudit,
    });
    if (outcome === undefined) {
      return sendPage(reply, 400, errorPage(400, 'Not a decision this queue takes.'));
    }
    if (outcome === null) return sendPage(reply, 404, errorPage(404, `No such ${subject}.`));
    const result = outcome.decided ? 'decided' : 'already';
    return reply.redirect(`${OPERATOR_PREFIX}/${path}?outcome=${result}&item=${id}`, 303);
  });
}

/**
 * The page context of a queue's page: after a decision (`?item=<id>`), its banner names the
 * item and the state the decision left it in.
 */
export async function queuePageContext(
  request: FastifyRequest,
  reply: FastifyReply,
  queue: Pick<Queue, 'describe'>,
): Promise<PageContext> {
  const context = pageContext(request, reply, request.server.settings.localServices);
  const { item } = request.query as Record<string, unknown>;
  const id = typeof item === 'string' && /^[1-9][0-9]{0,14}$/.test(item) ? Number(item) : null;
  if (id === null || !context.flash) return context;
  const described = await queue.describe(id);
  if (!described) return context;
  const text = decisionBannerText(described);
  return {
    ...context,
    flash: context.flash.error
      ? { text: `Someone decided this already; nothing changed. ${text}`, error: true }
      : { text },
  };
}
