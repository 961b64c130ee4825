import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Operator } from '../operatorAccounts';
import { OPERATOR_PREFIX } from './consoleSetup';

/** What every page of a signed-in operator knows. */
export interface PageContext {
  operator: Operator;
  csrf: string;
  /** A one-line outcome of the last action, shown above the page. */
  flash?: { text: string; error?: boolean } | null;
  localMode: boolean;
}

/** What a finished action tells the page it returns to. */
const OUTCOMES = {
  decided: { text: 'Decided.' },
  already: { text: 'Someone decided this item already; nothing changed.', error: true },
  saved: { text: 'Saved.' },
  unchanged: { text: 'Nothing to change.', error: true },
} satisfies Record<string, { text: string; error?: boolean }>;

export type Outcome = keyof typeof OUTCOMES;

export function sendPage(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

/** Back to a console page (`path` under /operator), which shows how the action went. */
export function redirectWithOutcome(
  reply: FastifyReply,
  path: string,
  outcome: Outcome,
  fragment = '',
) {
  return reply.redirect(`${OPERATOR_PREFIX}${path}?outcome=${outcome}${fragment}`, 303);
}

/** The page context of a signed-in operator's request. */
export function pageContext(
  request: FastifyRequest,
  reply: FastifyReply,
  localMode: boolean,
): PageContext {
  const { outcome } = request.query as Record<string, unknown>;
  return {
    operator: request.operator!,
    csrf: csrfToken(request, reply),
    flash:
      typeof outcome === 'string' && Object.hasOwn(OUTCOMES, outcome)
        ? OUTCOMES[outcome as Outcome]
        : null,
    localMode,
  };
}

export function csrfToken(request: FastifyRequest, reply: FastifyReply): string {
  return reply.generateCsrf({ secure: !isLoopback(request) });
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '[::1]', 'localhost']);

/** Cookies are Secure except on the developer's own machine, which talks plain HTTP. */
export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.hostname);
}
