import type { Trx } from '../db/schema';

/** Records whom the account was referred by (an inviter, or the house account of free codes). */
export async function setReferredBy(trx: Trx, userId: number, inviterId: number): Promise<void> {
  await trx.updateTable('users').set({ referred_by: inviterId }).where('id', '=', userId).execute();
}
