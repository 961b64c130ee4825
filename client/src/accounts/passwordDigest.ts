import { sha256 } from 'js-sha256';

/** What travels instead of a password: SHA-256 of its UTF-8 bytes, 64 lowercase hex digits. */
export function passwordDigest(password: string): string {
  return sha256(password);
}
