import { timingSafeEqual } from 'node:crypto';
import { SIGNATURE_PARAM, signParameters, type ParamSet } from '@quendrix/protocol';
import type { Query } from './queryString';

const DIGEST = /^[0-9a-f]{64}$/;

/**
 * Whether `secret` is the digest of the other parameters as received, with the application
 * key. A record parameter counts as the signature's placeholder, whatever it holds.
 */
export function hasValidSignature(query: Query, appKey: string): boolean {
  const secret = query[SIGNATURE_PARAM];
  if (typeof secret !== 'string' || !DIGEST.test(secret)) return false;
  const expected = signParameters(query as ParamSet, appKey);
  return timingSafeEqual(Buffer.from(secret, 'latin1'), Buffer.from(expected, 'latin1'));
}
