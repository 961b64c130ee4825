import { ResultCode, type EmailCheckOutcome } from '@quendrix/protocol';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import { deleteAccount } from './accountDeletion';
import type { AccountsContext } from './accountsContext';
import { resendVerificationCode, verifyAccount } from './emailVerification';
import { signInWithGoogle } from './googleSignIn';
import { register } from './registration';
import { signInWithPassword, signInWithSession } from './signIn';
import { changeUsername } from './usernameChange';
import { findUserByEmail } from './users';

export function accountRoutes(context: AccountsContext): ApiRoute[] {
  const { db, limits } = context;
  return [
    apiRoute('checkemail', async ({ params, request }): Promise<EmailCheckOutcome> => {
      await limits.fromClient(request);
      limits.about({ email: params.email });
      const user = await findUserByEmail(db, params.email);
      return user ? ResultCode.emailExist : ResultCode.emailNotExist;
    }),
    apiRoute('register', async ({ params, request }) => {
      await limits.fromClient(request);
      limits.about({ email: params.email });
      return register(context, params);
    }),
    // Two forms: a stored session alone, or address and password digest. Only the
    // password form is limited: a session cannot be guessed, and every start-up sends one.
    apiRoute('authenticate', async ({ params: { session, email, password }, request }) => {
      if (session !== undefined) {
        if (email !== undefined || password !== undefined) refuse(ResultCode.invalidParameter);
        return signInWithSession(context, session);
      }
      if (email === undefined || password === undefined) refuse(ResultCode.missingParameter);
      await limits.fromClient(request);
      limits.about({ email });
      return signInWithPassword(context, email, password);
    }),
    // The `user` record is checked for form only: what counts is the verified token.
    apiRoute('googleauthenticate', async ({ params, request }) => {
      await limits.fromClient(request);
      return signInWithGoogle(context, params.googleToken, params.audienceId);
    }),
    apiRoute('changeusername', ({ params, session }) =>
      changeUsername(db, session.userId, params.username),
    ),
    apiRoute('resendverificationcode', async ({ session, request }) => {
      await limits.fromClient(request);
      limits.about({ userId: session.userId });
      await resendVerificationCode(db, context.mail, session.userId);
    }),
    apiRoute('verifyaccount', async ({ params, session, request }) => {
      await limits.fromClient(request);
      limits.about({ userId: session.userId });
      await verifyAccount(db, session.userId, params.verificationCode);
    }),
    apiRoute('deleteaccount', ({ session }) => deleteAccount(db, session.userId)),
  ];
}
