import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { balancesOf, changeBalance, deriveBalances } from '../ledger';
import type { TestServer } from '../testing/testServer';

export const TEST_GRANT_REASON = 'test_grant';

/** Test data: a signed-up user with the given items and boxes ("item:x", "box:y"). */
export async function userHolding(server: TestServer, holdings: readonly string[] = []) {
  const user = await server.signUp();
  const userId = Number(user.userId);
  await grant(server.app.db, userId, holdings);
  return { session: user.session, userId };
}

export function grant(db: Db, userId: number, holdings: readonly string[], amount = 1) {
  return writeTransaction(db, async (trx) => {
    for (const currency of holdings) {
      await changeBalance(trx, { userId, currency, amount, reason: TEST_GRANT_REASON });
    }
  });
}

/** The stored balances, which must be what the ledger's entries add up to. */
export async function ledgerBalances(db: Db, userId: number): Promise<Record<string, number>> {
  const [stored, derived] = await Promise.all([balancesOf(db, userId), deriveBalances(db, userId)]);
  const mismatch = Object.keys({ ...stored, ...derived }).filter(
    (currency) => (stored[currency] ?? 0) !== (derived[currency] ?? 0),
  );
  if (mismatch.length > 0) throw new Error(`balances disagree with the ledger: ${mismatch}`);
  return stored;
}
