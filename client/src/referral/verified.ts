import type { UserRecord } from '@quendrix/protocol';

/** `user.verified` as the backend and the verification dialog write it: true, or a non-zero number. */
export function isVerified(verified: UserRecord['verified']): boolean {
  return verified === true || (typeof verified === 'number' && verified !== 0);
}
