import type { FastifyPluginAsync } from 'fastify';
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

/** Signing in to the console with an operator account, and out again. */
export const signInConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings, signInLimits },
) => {
  const limits = signInLimits ?? { perName: 10, perAddress: 30 };
  // In the database's windows, so that every server process counts the same attempts.
  const byName = new WindowCounter(db, 'operator_name', limits.perName, SIGN_IN_WINDOW_SECONDS);
  const byAddress = new WindowCounter(
    db,
    'operator_address',
    limits.perAddress,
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
    if (!(await byAddress.take(request.ip)) || !(await byName.take(name.toLowerCase()))) {
      return sendPage(reply, 429, signInPage(csrf, 'Too many attempts. Try again in 15 minutes.'));
    }
    const operator =
      name && password ? await checkOperatorPassword(db, name, password, settings.scryptN) : null;
    if (!operator) return sendPage(reply, 401, signInPage(csrf, 'Wrong name or password.'));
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
