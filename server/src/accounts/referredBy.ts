import type { Trx } from '../db/schema';

/** Who referred an account: an inviter's user id, or the service itself (the free code). */
export type Referrer = number | 'service';

/** Records whom the account was referred by. */
export async function setReferredBy(trx: Trx, userId: number, referrer: Referrer): Promise<void> {
  await trx
    .updateTable('users')
    .set(
      referrer === 'service'
        ? { referred_by: null, referred_by_service: 1 }
        : { referred_by: referrer, referred_by_service: 0 },
    )
    .where('id', '=', userId)
    .execute();
}
