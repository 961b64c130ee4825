import { ResultCode, type EmailCheckOutcome } from '@quendrix/protocol';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import type { AccountsContext } from './accountsContext';
import { signInWithGoogle } from './googleSignIn';
import { register } from './registration';
import { signInWithPassword, signInWithSession } from './signIn';
import { findUserByEmail } from './users';

export function accountRoutes(context: AccountsContext): ApiRoute[] {
  return [
    apiRoute('checkemail', async ({ params }): Promise<EmailCheckOutcome> => {
      const user = await findUserByEmail(context.db, params.email);
      return user ? ResultCode.emailExist : ResultCode.emailNotExist;
    }),

    apiRoute('register', ({ params }) => register(context, params)),

    // Two forms: a stored session alone, or address and password digest.
    apiRoute('authenticate', async ({ params: { session, email, password } }) => {
      if (session !== undefined) {
        if (email !== undefined || password !== undefined) refuse(ResultCode.invalidParameter);
        return signInWithSession(context, session);
      }
      if (email === undefined || password === undefined) refuse(ResultCode.missingParameter);
      return signInWithPassword(context, email, password);
    }),

    // The `user` record is checked for form only: what counts is the verified token.
    apiRoute('googleauthenticate', ({ params }) =>
      signInWithGoogle(context, params.googleToken, params.audienceId),
    ),
  ];
}
