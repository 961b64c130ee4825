import { randomInt } from 'node:crypto';
import { USERNAME_MAX_LENGTH, USERNAME_MIN_LENGTH, usernameCharacters } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { usernameTaken } from './users';

/**
 * Usernames are unique without regard to case. A new account takes what the
 * app proposes (the part of the address before the at sign), cleaned, with
 * digits appended when it is taken.
 */

const FALLBACK = 'player';

/** A free username as close to `wanted` as the rules allow; call it inside the write transaction. */
export async function freeUsername(db: Db, wanted: string): Promise<string> {
  const base = cleanUsername(wanted);
  if (base.length >= USERNAME_MIN_LENGTH && !(await usernameTaken(db, base))) return base;
  for (let digits = 2; ; digits += 1) {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const suffix = String(randomInt(10 ** (digits - 1), 10 ** digits));
      const candidate = base.slice(0, Math.max(USERNAME_MAX_LENGTH - suffix.length, 0)) + suffix;
      if (!(await usernameTaken(db, candidate))) return candidate;
    }
  }
}

function cleanUsername(wanted: string): string {
  const cleaned = usernameCharacters(wanted).slice(0, USERNAME_MAX_LENGTH);
  return cleaned === '' ? FALLBACK : cleaned;
}
