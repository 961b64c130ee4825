import { hash, timingSafeEqual } from 'node:crypto';
import { SIGNATURE_PARAM, signatureText, type ParamSet } from '@quendrix/protocol';
import type { Query } from './queryString';

const DIGEST = /^[0-9a-f]{64}$/;

/**
 * Whether `secret` is the digest of the other parameters as received, with the application
 * key. A record parameter counts as the signature's placeholder, whatever it holds.
 */
export function hasValidSignature(query: Query, appKey: string): boolean {
  const secret = query[SIGNATURE_PARAM];
  if (typeof secret !== 'string' || !DIGEST.test(secret)) return false;
  // The protocol's signParameters, digested here by Node's own SHA-256.
  const expected = hash('sha256', signatureText(query as ParamSet, appKey), 'buffer');
  return timingSafeEqual(Buffer.from(secret, 'hex'), expected);
}
