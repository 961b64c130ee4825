import { ResultCode, type UserRecord } from '@quendrix/protocol';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import type { AccountsContext } from './accountsContext';
import { forgiveLoginAttempt, reserveLoginAttempt } from './loginFailures';
import { isPasswordDigest, verifyPassword } from './passwordHash';
import { createSession, renewSession } from './sessions';
import { userRecordById } from './userRecord';
import { findUserByEmail } from './users';

/** Signs in with address and password digest; a new session. */
export async function signInWithPassword(
  context: AccountsContext,
  email: string,
  password: string,
): Promise<UserRecord> {
  const { db } = context;
  if (!isPasswordDigest(password)) refuse(ResultCode.invalidParameter);
  const user = await findUserByEmail(db, email);
  if (!user?.password_hash) refuse(ResultCode.authenticationFailed);

  const attempt = await reserveLoginAttempt(db, user.id);
  if (attempt === null) refuse(ResultCode.tooManyAttempts);
  if (!(await verifyPassword(password, user.password_hash))) {
    refuse(ResultCode.authenticationFailed);
  }
  await forgiveLoginAttempt(db, attempt);

  const session = await writeTransaction(db, (trx) =>
    createSession(trx, user.id, context.sessionDays),
  );
  return userRecordById(db, user.id, session);
}

/** A fresh User record for a stored session, whose lifetime starts anew. */
export async function signInWithSession(
  context: AccountsContext,
  token: string,
): Promise<UserRecord> {
  const session = await renewSession(context.db, token, context.sessionDays);
  if (!session) refuse(ResultCode.authenticationFailed);
  return userRecordById(context.db, session.userId, token);
}
