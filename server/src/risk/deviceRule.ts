import { ResultCode } from '@quendrix/protocol';
import type { Db, Trx } from '../db/schema';
import { refuse } from '../http/refusal';
import type { RiskSettings } from '../settings';
import { deviceOf, type Sighting } from './sightings';

/**
 * The device rule of a new account: one account per device. A device that has already been
 * used by an account refuses a new one with "device_account_exists", unless an operator has
 * allowed the device or the rule is set to let it in (its accounts are then linked, and the
 * link holds their cash-outs). Runs in the transaction that creates the account, so two
 * sign-ups at once on one device cannot both pass.
 */
export async function admitNewAccount(
  trx: Trx,
  rules: RiskSettings,
  sighting: Pick<Sighting, 'deviceId'>,
): Promise<void> {
  const device = deviceOf(sighting);
  if (device === null || rules.outcomes.device_signup !== 'refuse') return;
  if (!(await deviceHasAccount(trx, device)) || (await isAllowedDevice(trx, device))) return;
  refuse(ResultCode.deviceAccountExists);
}

async function deviceHasAccount(db: Db | Trx, device: string): Promise<boolean> {
  const row = await db
    .selectFrom('risk_devices')
    .select('user_id')
    .where('device_id', '=', device)
    .executeTakeFirst();
  return row !== undefined;
}

export async function isAllowedDevice(db: Db | Trx, device: string): Promise<boolean> {
  const row = await db
    .selectFrom('risk_allowed_devices')
    .select('device_id')
    .where('device_id', '=', device)
    .executeTakeFirst();
  return row !== undefined;
}
