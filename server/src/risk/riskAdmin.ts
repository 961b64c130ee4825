import { isInstallationId } from '@quendrix/protocol';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';

/**
 * The operators' changes: clearing a signal of an account, allowing a device more accounts.
 * `record` runs in the change's transaction, so the caller's audit entry commits with it or
 * not at all; false: nothing changed (cleared or allowed already, or not a device id).
 */

export function clearSignal(
  db: Db,
  change: { userId: number; signal: string; by: string; note: string | null },
  record?: (trx: Trx) => Promise<void>,
): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const added = await trx
      .insertInto('risk_cleared_signals')
      .values({
        user_id: change.userId,
        signal: change.signal,
        cleared_by: change.by,
        cleared_at: nowSeconds(),
        note: change.note,
      })
      .onConflict((c) => c.columns(['user_id', 'signal']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await record?.(trx);
    return true;
  });
}

export async function allowDevice(
  db: Db,
  change: { deviceId: string; by: string; note: string | null },
  record?: (trx: Trx) => Promise<void>,
): Promise<boolean> {
  if (!isInstallationId(change.deviceId)) return false;
  return writeTransaction(db, async (trx) => {
    const added = await trx
      .insertInto('risk_allowed_devices')
      .values({
        device_id: change.deviceId,
        allowed_by: change.by,
        allowed_at: nowSeconds(),
        note: change.note,
      })
      .onConflict((c) => c.column('device_id').doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await record?.(trx);
    return true;
  });
}
