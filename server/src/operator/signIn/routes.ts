import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsync } from 'fastify';
import { accountDelayMs } from '../../accounts';
import { clientKey } from '../../http/clientKey';
import { WindowCounter } from '../../http/windowCounter';
import { checkOperatorPassword } from '../operatorAccounts';
import { createOperatorSession, endOperatorSession } from '../operatorSessions';
import { recordAudit } from '../shared/audit';
import {
  OPERATOR_COOKIE,
  OPERATOR_PREFIX,
  type OperatorConsoleOptions,
} from '../shared/consoleSetup';
import { formFields } from '../shared/forms';
import { csrfToken, isLoopback, sendPage } from '../shared/replies';
import { signInPage } from './pages';

const SIGN_IN_WINDOW_SECONDS = 15 * 60;
/** Wrong sign-ins from one client address in the window before it is refused. */
const CLIENT_FAILURE_LIMIT = 30;

/**
 * Signing in to the console with an operator account, and out again. A client address that
 * fails `CLIENT_FAILURE_LIMIT` times in 15 minutes is refused; a name is never refused, since
 * anyone who reads a name in the audit log could then keep its operator out: the attempts on
 * a name, from any client, are slowed down as an app account's are, up to a bound.
 */
export const signInConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  // In the database's windows, so that every server process counts the same attempts.
  const failuresByClient = new WindowCounter(
    db,
    'operator_address',
    CLIENT_FAILURE_LIMIT,
    SIGN_IN_WINDOW_SECONDS,
  );
  const attemptsByName = new WindowCounter(
    db,
    'operator_name',
    Number.MAX_SAFE_INTEGER,
    SIGN_IN_WINDOW_SECONDS,
  );

  scope.get('/sign-in', (request, reply) =>
    sendPage(reply, 200, signInPage(csrfToken(request, reply), null)),
  );

  scope.post('/sign-in', async (request, reply) => {
    const field = formFields(request);
    const name = field('name', 40);
    const password = field('password', 200);
    const csrf = csrfToken(request, reply);
    const client = clientKey(request.ip);
    if ((await failuresByClient.peek(client)) >= CLIENT_FAILURE_LIMIT) {
      return sendPage(reply, 429, signInPage(csrf, 'Too many attempts. Try again in 15 minutes.'));
    }
    // Counted before the check, so that attempts at once all see each other.
    const { count } = await attemptsByName.count(name.toLowerCase());
    await sleep(accountDelayMs(count - 1));
    const operator =
      name && password ? await checkOperatorPassword(db, name, password, settings.scryptN) : null;
    if (!operator) {
      await failuresByClient.take(client);
      return sendPage(reply, 401, signInPage(csrf, 'Wrong name or password.'));
    }
    const token = await createOperatorSession(db, operator.name, settings.operators.sessionMinutes);
    reply.setCookie(OPERATOR_COOKIE, token, {
      path: OPERATOR_PREFIX,
      httpOnly: true,
      sameSite: 'strict',
      secure: !isLoopback(request),
      maxAge: settings.operators.sessionMinutes * 60,
    });
    await recordAudit(db, {
      operator: operator.name,
      action: 'operator.sign_in',
      subject: `operator:${operator.name}`,
    });
    return reply.redirect(OPERATOR_PREFIX, 303);
  });

  scope.post('/sign-out', async (request, reply) => {
    await endOperatorSession(db, request.cookies[OPERATOR_COOKIE]);
    reply.clearCookie(OPERATOR_COOKIE, { path: OPERATOR_PREFIX });
    return reply.redirect(`${OPERATOR_PREFIX}/sign-in`, 303);
  });
};
