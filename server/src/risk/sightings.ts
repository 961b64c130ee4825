import { BlockList, isIP } from 'node:net';
import { isInstallationId } from '@quendrix/protocol';
import type { Db, Trx } from '../db/schema';
import { clientKey } from '../http/clientKey';
import { nowSeconds } from '../time';

/** Where a request of an account came from: the app's device id, if it sent one, and its address. */
export interface Sighting {
  /** The `deviceId` parameter as sent; a text that is no installation id is ignored. */
  deviceId?: string | null;
  /** The client's address as the server believes it (`request.ip`). */
  ip: string;
}

/** What a geolocation lookup says of an address; null fields: it does not say. */
export interface AddressFacts {
  country: string | null;
  proxy: boolean | null;
  hosting: boolean | null;
}

/** Looks an address up; null: no lookup is configured, or it failed. */
export type AddressLookup = (ip: string) => AddressFacts | null;

/**
 * Addresses that say nothing about who is behind them: this machine, private networks, the
 * carriers' shared range, link-local. Accounts seen there are not linked by address.
 */
const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['127.0.0.0', 8],
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['0.0.0.0', 8],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** The key an address is kept under (IPv6 per /64); null for an address that is not public. */
export function addressKey(ip: string): string | null {
  const plain = ip.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, '$1');
  const version = isIP(plain);
  if (version === 0 || NOT_PUBLIC.check(plain, version === 4 ? 'ipv4' : 'ipv6')) return null;
  return clientKey(plain);
}

/** The device id of a sighting as kept; null when none or not one. */
export function deviceOf(sighting: Pick<Sighting, 'deviceId'>): string | null {
  const { deviceId } = sighting;
  return typeof deviceId === 'string' && isInstallationId(deviceId) ? deviceId : null;
}

/**
 * Records that `userId` was seen on the sighting's device and address, now: the first and
 * last time of each pair, and what the lookup says of the address at its last sighting.
 */
export async function recordSighting(
  db: Db | Trx,
  userId: number,
  sighting: Sighting,
  lookup: AddressLookup,
): Promise<void> {
  const now = nowSeconds();
  const device = deviceOf(sighting);
  if (device !== null) {
    await db
      .insertInto('risk_devices')
      .values({ device_id: device, user_id: userId, first_seen: now, last_seen: now })
      .onConflict((c) => c.columns(['device_id', 'user_id']).doUpdateSet({ last_seen: now }))
      .execute();
  }
  const address = addressKey(sighting.ip);
  if (address === null) return;
  const facts = lookup(sighting.ip);
  const looked = {
    country: facts?.country ?? null,
    proxy: flag(facts?.proxy),
    hosting: flag(facts?.hosting),
  };
  await db
    .insertInto('risk_addresses')
    .values({ address, user_id: userId, first_seen: now, last_seen: now, ...looked })
    .onConflict((c) => c.columns(['address', 'user_id']).doUpdateSet({ last_seen: now, ...looked }))
    .execute();
}

const flag = (value: boolean | null | undefined) =>
  value === null || value === undefined ? null : value ? 1 : 0;
