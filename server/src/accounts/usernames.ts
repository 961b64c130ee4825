import { randomInt } from 'node:crypto';
import type { Db } from '../db/schema';
import { usernameTaken } from './users';

/**
 * Usernames are 3 to 15 ASCII letters and digits, unique without regard to
 * case. A new account takes what the app proposes (the part of the address
 * before the at sign), cleaned, with digits appended when it is taken.
 */

export const USERNAME_MIN = 3;
export const USERNAME_MAX = 15;
const FALLBACK = 'player';
const USERNAME_RULE = new RegExp(`^[A-Za-z0-9]{${USERNAME_MIN},${USERNAME_MAX}}$`);

export function isValidUsername(username: string): boolean {
  return USERNAME_RULE.test(username);
}

/** A free username as close to `wanted` as the rules allow; call it inside the write transaction. */
export async function freeUsername(db: Db, wanted: string): Promise<string> {
  const base = cleanUsername(wanted);
  if (base.length >= USERNAME_MIN && !(await usernameTaken(db, base))) return base;
  for (let digits = 2; ; digits += 1) {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const suffix = String(randomInt(10 ** (digits - 1), 10 ** digits));
      const candidate = base.slice(0, Math.max(USERNAME_MAX - suffix.length, 0)) + suffix;
      if (!(await usernameTaken(db, candidate))) return candidate;
    }
  }
}

function cleanUsername(wanted: string): string {
  const cleaned = wanted.replace(/[^A-Za-z0-9]/g, '').slice(0, USERNAME_MAX);
  return cleaned === '' ? FALLBACK : cleaned;
}
