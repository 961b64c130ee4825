import { ResultCode, type EmailCheckOutcome, type EndpointQuery } from '@quendrix/protocol';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { clientKey } from '../http/clientKey';
import { refuse } from '../http/refusal';
import { deleteAccount } from './accountDeletion';
import type { AccountsContext } from './accountsContext';
import { ClientLoginFailures } from './loginFailures';
import { resendVerificationCode, verifyAccount } from './emailVerification';
import { signInWithGoogle } from './googleSignIn';
import { register } from './registration';
import { signInWithPassword, signInWithSession } from './signIn';
import { changeUsername } from './usernameChange';
import { findUserByEmail } from './users';

export function accountRoutes(context: AccountsContext): ApiRoute[] {
  const { db, limits } = context;
  const clientFailures = new ClientLoginFailures(db);
  const fromClient = { rateLimit: limits.fromClient() };
  return [
    apiRoute(
      'checkemail',
      // Not limited per address: it is the first step of every sign-in, and an address
      // checked a thousand times tells no more than once (the client limit stops sweeps).
      async ({ params }): Promise<EmailCheckOutcome> => {
        const user = await findUserByEmail(db, params.email);
        return user ? ResultCode.emailExist : ResultCode.emailNotExist;
      },
      fromClient,
    ),
    apiRoute(
      'register',
      async ({ params: { deviceId, ...registration }, request }) => {
        await limits.about({ email: registration.email });
        return register(context, registration, { deviceId, ip: request.ip });
      },
      fromClient,
    ),
    // Two forms: a stored session alone, or address and password digest. Only a complete
    // password form is counted: a session cannot be guessed, and every start-up sends one.
    // An address is never refused, whoever fails on it: its account is slowed down, and the
    // clients that fail are blocked (`signInWithPassword`), so its owner still gets in.
    apiRoute(
      'authenticate',
      async ({ params: { session, email, password, deviceId }, request }) => {
        const seen = { deviceId, ip: request.ip };
        if (session !== undefined) {
          if (email !== undefined || password !== undefined) refuse(ResultCode.invalidParameter);
          return signInWithSession(context, session, seen);
        }
        if (email === undefined || password === undefined) refuse(ResultCode.missingParameter);
        const client = clientKey(request.ip);
        return signInWithPassword(context, clientFailures, client, email, password, seen);
      },
      { rateLimit: limits.fromClient((request) => !isPasswordSignIn(request.query)) },
    ),
    // The `user` record is checked for form only: what counts is the verified token.
    apiRoute(
      'googleauthenticate',
      async ({ params, request }) =>
        signInWithGoogle(context, params.googleToken, params.audienceId, {
          deviceId: params.deviceId,
          ip: request.ip,
        }),
      fromClient,
    ),
    apiRoute('changeusername', ({ params, session }) =>
      changeUsername(db, session.userId, params.username),
    ),
    apiRoute(
      'resendverificationcode',
      async ({ session }) => {
        await limits.about({ userId: session.userId });
        await resendVerificationCode(db, context.mail, session.userId);
      },
      fromClient,
    ),
    apiRoute(
      'verifyaccount',
      async ({ params, session }) => {
        await limits.about({ userId: session.userId });
        await verifyAccount(db, session.userId, params.verificationCode);
      },
      fromClient,
    ),
    apiRoute('deleteaccount', ({ session }) => deleteAccount(db, session.userId)),
  ];
}

/** The password form of /authenticate, the one that counts against the client's limit. */
function isPasswordSignIn(query: unknown): boolean {
  const { session, email, password } = query as EndpointQuery<'authenticate'>;
  return session === undefined && email !== undefined && password !== undefined;
}
