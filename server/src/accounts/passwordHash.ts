import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { PASSWORD_DIGEST } from '@quendrix/protocol';
import { machineHashQueue, scryptBytes } from './hashQueue';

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

/** One queue for the process: its bound is on the process's memory. */
const queue = machineHashQueue();

/** Whether `text` has the form of the app's password digest: 64 lowercase hexadecimal digits. */
export function isPasswordDigest(text: string): boolean {
  return PASSWORD_DIGEST.test(text);
}

export async function hashPassword(digest: string, n: number): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(digest, salt, n);
  return ['scrypt', n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/**
 * A stored hash of a fixed digest at cost `n`, made once: an address without a password is
 * checked against it, so that it takes as long as a wrong password for an existing one.
 */
export function dummyPasswordHash(n: number): Promise<string> {
  let hash = dummies.get(n);
  if (!hash) {
    hash = hashPassword('0'.repeat(64), n);
    dummies.set(n, hash);
    hash.catch(() => dummies.delete(n));
  }
  return hash;
}
const dummies = new Map<number, Promise<string>>();

export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const cost = Number(n);
  if (scheme !== 'scrypt' || Number(r) !== R || Number(p) !== P) return false;
  if (!Number.isSafeInteger(cost) || cost < 2 || cost > MAX_N || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(digest, Buffer.from(salt, 'base64url'), cost, expected.length);
  return timingSafeEqual(actual, expected);
}

/** Refused with "too_many_requests" when the hashing queue is full. */
function derive(digest: string, salt: Buffer, n: number, length = KEY_BYTES): Promise<Buffer> {
  return queue.run(scryptBytes(n, R), () => scryptKey(digest, salt, n, length));
}

function scryptKey(digest: string, salt: Buffer, n: number, length: number): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; twice that leaves room for its bookkeeping.
  const options: ScryptOptions = { N: n, r: R, p: P, maxmem: 256 * n * R };
  return new Promise((resolve, reject) =>
    scrypt(digest, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}
