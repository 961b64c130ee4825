import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Passwords arrive as the app's SHA-256 digest of what the user typed; the
 * service keeps only a salted scrypt of that digest. The cost is stored with
 * each hash, so raising it later leaves existing hashes valid.
 */

const R = 8;
const P = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const MAX_N = 2 ** 20;
const DIGEST = /^[0-9a-f]{64}$/;

/** Whether `text` has the form of the app's password digest: 64 lowercase hexadecimal digits. */
export function isPasswordDigest(text: string): boolean {
  return DIGEST.test(text);
}

export async function hashPassword(digest: string, n: number): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(digest, salt, n);
  return ['scrypt', n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const cost = Number(n);
  if (scheme !== 'scrypt' || Number(r) !== R || Number(p) !== P) return false;
  if (!Number.isSafeInteger(cost) || cost < 2 || cost > MAX_N || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(digest, Buffer.from(salt, 'base64url'), cost, expected.length);
  return timingSafeEqual(actual, expected);
}

function derive(digest: string, salt: Buffer, n: number, length = KEY_BYTES): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; twice that leaves room for its bookkeeping.
  const options: ScryptOptions = { N: n, r: R, p: P, maxmem: 256 * n * R };
  return new Promise((resolve, reject) =>
    scrypt(digest, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}
