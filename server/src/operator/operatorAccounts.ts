import { dummyPasswordHash, hashPassword, verifyPassword } from '../accounts';
import type { Db } from '../db/schema';
import type { OperatorSettings } from '../settings';
import { nowSeconds } from '../time';
import type { OperatorRole } from './tables';

export const OPERATOR_NAME = /^[a-z0-9_.-]{1,40}$/;
export const MIN_PASSWORD_LENGTH = 12;

export interface Operator {
  name: string;
  role: OperatorRole;
}

/** The scrypt hash of an operator's password: the form the setting and the table keep. */
export function hashOperatorPassword(password: string, scryptN: number): Promise<string> {
  return hashPassword(password, scryptN);
}

/** Adds an operator account, or gives an existing one this password and role. */
export async function saveOperator(
  db: Db,
  account: Operator & { passwordHash: string },
): Promise<void> {
  if (!OPERATOR_NAME.test(account.name)) throw new RangeError('not an operator name');
  await db
    .insertInto('operator_accounts')
    .values({
      name: account.name,
      role: account.role,
      password_hash: account.passwordHash,
      created_at: nowSeconds(),
    })
    .onConflict((conflict) =>
      conflict
        .column('name')
        .doUpdateSet({ role: account.role, password_hash: account.passwordHash }),
    )
    .execute();
}

/** The accounts of the setting, written over what the table holds under their names. */
export async function saveSettingOperators(db: Db, settings: OperatorSettings): Promise<void> {
  for (const account of settings.accounts) await saveOperator(db, account);
}

/**
 * The operator whose name and password these are; null otherwise. An unknown name is checked
 * against a stand-in hash of cost `scryptN`, so it takes as long as a wrong password.
 */
export async function checkOperatorPassword(
  db: Db,
  name: string,
  password: string,
  scryptN: number,
): Promise<Operator | null> {
  const row = await db
    .selectFrom('operator_accounts')
    .select(['name', 'role', 'password_hash'])
    .where('name', '=', name)
    .executeTakeFirst();
  if (!row) {
    await verifyPassword(password, await dummyPasswordHash(scryptN));
    return null;
  }
  if (!(await verifyPassword(password, row.password_hash))) return null;
  return { name: row.name, role: row.role };
}
