import { timingSafeEqual } from 'node:crypto';
import { SIGNATURE_PARAM, signParameters, type ParamSet } from '@quendrix/protocol';
import type { ReceivedParams } from './receivedParams';

const DIGEST = /^[0-9a-f]{64}$/;

/** Whether `secret` is the digest of the other parameters as received, with the application key. */
export function hasValidSignature(params: ReceivedParams, appKey: string): boolean {
  const secret = params.get(SIGNATURE_PARAM);
  if (typeof secret !== 'string' || !DIGEST.test(secret)) return false;
  const expected = signParameters(Object.fromEntries(params) as ParamSet, appKey);
  return timingSafeEqual(Buffer.from(secret, 'latin1'), Buffer.from(expected, 'latin1'));
}
