import type { Trx } from '../db/schema';
import { findUserByEmail, insertUser } from '../accounts';
import { freeUsername } from '../accounts';

/**
 * The service's own account, the referrer of record of everyone who redeems the free code:
 * so such a user counts as referred like any other. It cannot sign in (no password, no Google
 * account, an address that takes no mail) and earns nothing.
 */
export const HOUSE_EMAIL = 'referrals@quendrix.invalid';
export const HOUSE_USERNAME = 'Quendrix';

export async function houseAccountId(trx: Trx): Promise<number> {
  const held = await findUserByEmail(trx, HOUSE_EMAIL);
  if (held) return held.id;
  const user = await insertUser(trx, {
    email: HOUSE_EMAIL,
    username: await freeUsername(trx, HOUSE_USERNAME),
    password_hash: null,
    google_sub: null,
    verified: 1,
  });
  return user.id;
}
