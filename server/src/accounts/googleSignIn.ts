import { ResultCode, type UserRecord } from '@quendrix/protocol';
import { writeTransaction } from '../db/transactions';
import { emailKey } from './emailAddress';
import { refuse } from '../http/refusal';
import type { AccountSighting, AccountsContext } from './accountsContext';
import type { GoogleIdentity } from './googleIdToken';
import { createSession } from './sessions';
import { userRecord } from './userRecord';
import {
  findUserByEmail,
  findUserByGoogleSub,
  insertUser,
  linkGoogleAccount,
  type User,
} from './users';
import { freeUsername } from './usernames';
import type { Trx } from '../db/schema';

/**
 * Signs in with a Google ID token. The account is the one of the token's
 * `sub`; an account of the same address is linked when Google has verified
 * the address; otherwise a new account is made.
 */
export async function signInWithGoogle(
  context: AccountsContext,
  googleToken: string,
  audienceId: string,
  seen: AccountSighting,
): Promise<UserRecord> {
  const identity = await context.verifyGoogleToken(googleToken);
  if (!identity || audienceId !== identity.aud) refuse(ResultCode.authenticationFailed);

  // Sign-ins of one Google account, or of one address, take their turns.
  const scope = { resources: [`google:${identity.sub}`, `email:${emailKey(identity.email)}`] };
  const { record, created, userId } = await writeTransaction(context.db, scope, async (trx) => {
    const { user, created } = await accountOf(trx, identity);
    if (created) await context.sightings.admitNewAccount(trx, user.id, seen);
    const session = await createSession(trx, user.id, context.sessionDays);
    const record = await userRecord(trx, { ...user, google_sub: identity.sub }, session);
    return { record, created, userId: user.id };
  });
  if (!created) await context.sightings.signedIn(userId, seen);
  return record;
}

/** The account of the Google identity; `created`: a new one, made now. */
async function accountOf(
  trx: Trx,
  identity: GoogleIdentity,
): Promise<{ user: User; created: boolean }> {
  const linked = await findUserByGoogleSub(trx, identity.sub);
  if (linked) return { user: linked, created: false };

  const sameAddress = await findUserByEmail(trx, identity.email);
  if (sameAddress) {
    // Only Google's word that the address is theirs lets a Google account into an existing one.
    if (!identity.emailVerified || sameAddress.google_sub !== null) refuse(ResultCode.emailExist);
    await linkGoogleAccount(trx, sameAddress.id, identity.sub);
    return { user: { ...sameAddress, verified: 1 }, created: false };
  }

  const user = await insertUser(trx, {
    email: identity.email,
    username: await freeUsername(trx, identity.email.split('@', 1)[0]),
    password_hash: null,
    google_sub: identity.sub,
    verified: identity.emailVerified ? 1 : 0,
  });
  return { user, created: true };
}
