import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../../db/schema';
import { InputError } from '../../http/inputError';
import { ClosedAccountError } from '../../ledger';
import type { Operator } from '../operatorAccounts';
import { resolveOperatorSession } from '../operatorSessions';
import { OPERATOR_COOKIE, OPERATOR_PREFIX } from './consoleSetup';
import { errorPage, formErrorPage } from './layout';
import { pageContext, sendPage } from './replies';

declare module 'fastify' {
  interface FastifyRequest {
    operator: Operator | null;
  }
}

const PUBLIC_PATHS = new Set([`${OPERATOR_PREFIX}/sign-in`, `${OPERATOR_PREFIX}/style.css`]);

/**
 * The console's door: no page is kept by a cache, a form holding a NUL is refused whole, a
 * change needs a valid CSRF token, every page but the sign-in a console session, and every
 * change but the sign-out the operator role.
 */
export function guardConsole(scope: FastifyInstance, db: Db): void {
  scope.decorateRequest('operator', null);
  scope.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  // No text of ours holds a NUL character (PostgreSQL's text cannot): such a form is refused whole.
  scope.addHook('preValidation', async (request, reply) => {
    const fields =
      request.body && typeof request.body === 'object' ? Object.values(request.body) : [];
    if (fields.some((value) => String(value).includes('\0'))) {
      return sendPage(reply, 400, errorPage(400, 'A field holds a character no text may hold.'));
    }
  });
  // Cross-site requests first, then the session: neither a forged form nor a stranger gets further.
  scope.addHook('preHandler', async (request, reply) => {
    // A path the console does not serve is the same 404 to everyone, and changes nothing.
    if (request.is404) return;
    if (request.method === 'POST') {
      await new Promise<void>((resolve, reject) =>
        scope.csrfProtection(request, reply, (error?: Error) =>
          error ? reject(error) : resolve(),
        ),
      );
      if (reply.sent) return reply;
    }
    const path = request.routeOptions.url ?? '';
    if (PUBLIC_PATHS.has(path)) return;
    request.operator = await resolveOperatorSession(db, request.cookies[OPERATOR_COOKIE]);
    if (!request.operator) {
      if (request.method === 'GET') return reply.redirect(`${OPERATOR_PREFIX}/sign-in`, 303);
      return sendPage(reply, 401, errorPage(401, 'Sign in to the console first.'));
    }
    if (request.method === 'POST' && !path.endsWith('/sign-out')) {
      if (request.operator.role !== 'operator') {
        return sendPage(reply, 403, errorPage(403, 'A viewer cannot decide.'));
      }
    }
  });
}

/** How a failed console request answers: as a page, with the way back where there is one. */
export function consoleErrorHandler(localMode: boolean) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const back = (request.routeOptions.url ?? OPERATOR_PREFIX).replace(/\/:id.*$/, '');
    const refused = (status: number, message: string) =>
      sendPage(reply, status, formErrorPage(pageContext(request, reply, localMode), back, message));
    if (error instanceof InputError && request.operator) return refused(400, error.message);
    // The decision would pay or deliver to a closed account; its transaction wrote nothing.
    if (error instanceof ClosedAccountError && request.operator) {
      request.log.info(
        { userId: error.userId, closure: error.closure, operator: request.operator.name },
        'decision for a closed account refused',
      );
      return refused(409, closedAccountText(error));
    }
    if (error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET') {
      return sendPage(
        reply,
        403,
        errorPage(
          403,
          'This form has expired or did not come from the console. Reload the page and try again.',
        ),
      );
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'operator console failure');
    return sendPage(
      reply,
      status,
      errorPage(status, status === 500 ? 'Something went wrong.' : error.message),
    );
  };
}

function closedAccountText({ closure }: ClosedAccountError): string {
  const instead =
    closure === 'blocked'
      ? 'Cancel this item instead (a purchase or payout can be refunded), or unblock the account first.'
      : 'Cancel this item instead; a purchase or payout can be refunded.';
  return `This account is ${closure}: nothing is paid or delivered to it. ${instead}`;
}
