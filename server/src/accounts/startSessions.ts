import type { Trx } from '../db/schema';

/**
 * Counts a start session of the user and answers what the account was before it: how many
 * start sessions it had and whom it was referred by; undefined for an account we do not hold.
 */
export async function countStartSession(
  trx: Trx,
  userId: number,
): Promise<
  { session_count: number; referred_by: number | null; referred_by_service: number } | undefined
> {
  const row = await trx
    .selectFrom('users')
    .select(['session_count', 'referred_by', 'referred_by_service'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  await trx
    .updateTable('users')
    .set({ session_count: row.session_count + 1 })
    .where('id', '=', userId)
    .execute();
  return row;
}
