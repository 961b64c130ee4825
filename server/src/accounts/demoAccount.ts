/*
 * Seeds a verified demo account with a password and a ledger history. Balances are not set
 * directly: each grant goes through changeBalance in the transaction that inserts the user, so a
 * failure leaves neither behind.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { changeBalance, type BalanceChange } from '../ledger';
import { hashPassword } from './passwordHash';
import { findUserByEmail, insertUser } from './users';

/** The account of local builds and demonstrations. */
export const DEMO_EMAIL = 'demo@quendrix.app';
export const DEMO_PASSWORD = 'demo-password';
export const DEMO_USERNAME = 'demo';

/** The demo account's history, which makes its balances. */
export const DEMO_GRANTS: ReadonlyArray<Omit<BalanceChange, 'userId'>> = [
  { currency: 'coins', amount: 10_000, reason: 'demo_grant' },
  { currency: 'coins', amount: 3_000, reason: 'demo_offer', ref: 'demo-offer-1' },
  { currency: 'coins', amount: -500, reason: 'demo_purchase', ref: 'demo-purchase-1' },
  { currency: 'gems', amount: 340, reason: 'demo_grant' },
  { currency: 'tickets', amount: 30, reason: 'demo_grant' },
  { currency: 'tickets', amount: -5, reason: 'demo_giveaway', ref: 'demo-giveaway-1' },
  { currency: 'tokens', amount: 40, reason: 'demo_grant' },
];

/** Creates the demo account once; a database that has it is left alone. */
export async function seedDemoAccount(db: Db, scryptN: number): Promise<void> {
  // Checked before hashing so that a database already seeded skips the costly scrypt work.
  if (await findUserByEmail(db, DEMO_EMAIL)) return;
  // The stored hash is made from the password's lower-case hex SHA-256 digest, not its plain text.
  const digest = createHash('sha256').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const passwordHash = await hashPassword(digest, scryptN);
  await writeTransaction(db, async (trx) => {
    // Checked again because another process may have created the account while the hash was
    // computed.
    if (await findUserByEmail(trx, DEMO_EMAIL)) return;
    const user = await insertUser(trx, {
      email: DEMO_EMAIL,
      username: DEMO_USERNAME,
      password_hash: passwordHash,
      google_sub: null,
      verified: 1,
    });
    // Applied one by one in list order, credits before debits: coins reach 10,000 + 3,000 - 500 =
    // 12,500.
    for (const grant of DEMO_GRANTS) await changeBalance(trx, { ...grant, userId: user.id });
  });
}
