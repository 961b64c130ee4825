import { ResultCode, validateEmail, type UserRecord } from '@quendrix/protocol';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { nowSeconds } from '../time';
import type { AccountSighting, AccountsContext } from './accountsContext';
import { sendVerificationMail } from './emailVerification';
import { hashPassword, isPasswordDigest } from './passwordHash';
import { createSession } from './sessions';
import { userRecord } from './userRecord';
import { emailKey } from './emailAddress';
import { findUserByEmail, insertUser, usernameKey } from './users';
import { freeUsername } from './usernames';
import { issueVerificationCode } from './verificationCodes';

export interface Registration {
  email: string;
  username: string;
  /** The app's SHA-256 digest of the password. */
  password: string;
}

/**
 * Creates an account with zero balances, signs it in and mails it a
 * verification code. The mail goes out once the account exists; a mail that
 * fails leaves the account as it is (a new code can be asked for).
 */
export async function register(
  context: AccountsContext,
  input: Registration,
  seen: AccountSighting,
): Promise<UserRecord> {
  const { db } = context;
  if (!validateEmail(input.email)) refuse(ResultCode.emailInvalid);
  if (!isPasswordDigest(input.password)) refuse(ResultCode.invalidParameter);
  if (await findUserByEmail(db, input.email)) refuse(ResultCode.emailExist);

  // Hashing takes a while: outside the transaction, so other requests go on meanwhile.
  const passwordHash = await hashPassword(input.password, context.scryptN);
  // Sign-ups of one address, or of one wanted name, take their turns; others run side by side.
  const scope = {
    resources: [`email:${emailKey(input.email)}`, `username:${usernameKey(input.username)}`],
  };
  const { userId, record, code } = await writeTransaction(db, scope, async (trx) => {
    if (await findUserByEmail(trx, input.email)) refuse(ResultCode.emailExist);
    const user = await insertUser(trx, {
      email: input.email,
      username: await freeUsername(trx, input.username),
      password_hash: passwordHash,
      google_sub: null,
      verified: 0,
    });
    await context.sightings.admitNewAccount(trx, user.id, seen);
    await context.onAccountCreated(trx, user.id);
    const session = await createSession(trx, user.id, context.sessionDays);
    return {
      userId: user.id,
      record: await userRecord(trx, user, session),
      code: await issueVerificationCode(trx, user.id, nowSeconds()),
    };
  });
  sendVerificationMail(context.mail, userId, input.email, code);
  return record;
}
