import { ResultCode, type UserRecord } from '@quendrix/protocol';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import type { AccountSighting, AccountsContext } from './accountsContext';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  accountDelayMs,
  forgiveLoginAttempt,
  reserveLoginAttempt,
  type ClientLoginFailures,
} from './loginFailures';
import { dummyPasswordHash, isPasswordDigest, verifyPassword } from './passwordHash';
import { createSession, renewSession } from './sessions';
import { userRecordById } from './userRecord';
import { findUserByEmail } from './users';

/**
 * Signs in with address and password digest; a new session. `client` is the caller's key
 * (`clientKey`), whose failures `clientFailures` counts. An address without a password is
 * checked against a dummy hash, so that its answer takes as long as a wrong password's.
 */
export async function signInWithPassword(
  context: AccountsContext,
  clientFailures: ClientLoginFailures,
  client: string,
  email: string,
  password: string,
  seen: AccountSighting,
): Promise<UserRecord> {
  const { db } = context;
  if (!isPasswordDigest(password)) refuse(ResultCode.invalidParameter);
  if (await clientFailures.isBlocked(client)) refuse(ResultCode.tooManyAttempts);
  const user = await findUserByEmail(db, email);
  if (!user?.password_hash) {
    await verifyPassword(password, await dummyPasswordHash(context.scryptN));
    await clientFailures.failed(client);
    refuse(ResultCode.authenticationFailed);
  }

  const attempt = await reserveLoginAttempt(db, user.id);
  let right: boolean;
  try {
    await sleep(accountDelayMs(attempt.failures));
    right = await verifyPassword(password, user.password_hash);
  } catch (error) {
    // A refusal of the hashing queue is no wrong password.
    await forgiveLoginAttempt(db, attempt.id);
    throw error;
  }
  if (!right) {
    await clientFailures.failed(client);
    refuse(ResultCode.authenticationFailed);
  }
  await forgiveLoginAttempt(db, attempt.id);

  const session = await writeTransaction(db, { accounts: [user.id] }, (trx) =>
    createSession(trx, user.id, context.sessionDays),
  );
  await context.sightings.signedIn(user.id, seen);
  return userRecordById(db, user.id, session);
}

/** A fresh User record for a stored session, whose lifetime starts anew. */
export async function signInWithSession(
  context: AccountsContext,
  token: string,
  seen: AccountSighting,
): Promise<UserRecord> {
  const session = await renewSession(context.db, token, context.sessionDays);
  if (!session) refuse(ResultCode.authenticationFailed);
  await context.sightings.signedIn(session.userId, seen);
  return userRecordById(context.db, session.userId, token);
}
