import type { ServerConfig } from '@quendrix/protocol';
import { assetAddress } from '../assets/assetAddress';
import type { Db, Trx } from '../db/schema';
import { writeStamp } from '../db/writeWatch';
import { nowSeconds } from '../time';
import { INITIAL_SERVER_CONFIG } from './initialConfig';

const CONFIG_ROW = 1;

/** The configuration last read on each connection, with the write stamp it was read at. */
const held = new Map<string, { stamp: string; config: ServerConfig }>();

/**
 * The stored configuration, held in memory and read again once it has been written (by this
 * process or another). Shared between callers, so it is frozen.
 */
export async function serverConfig(db: Db): Promise<ServerConfig> {
  const stamp = await writeStamp(db, ['server_config']);
  const connection = stamp?.slice(0, stamp.indexOf('.'));
  const kept = connection === undefined ? undefined : held.get(connection);
  if (kept && kept.stamp === stamp) return kept.config;

  const row = await db
    .selectFrom('server_config')
    .select('data')
    .where('id', '=', CONFIG_ROW)
    .executeTakeFirst();
  const config = deepFreeze(row ? (JSON.parse(row.data) as ServerConfig) : INITIAL_SERVER_CONFIG);
  if (stamp !== null && connection !== undefined) held.set(connection, { stamp, config });
  return config;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Stores the initial configuration unless one is stored already. */
export async function seedServerConfig(trx: Trx): Promise<void> {
  await trx
    .insertInto('server_config')
    .values({
      id: CONFIG_ROW,
      data: JSON.stringify(INITIAL_SERVER_CONFIG),
      updated_at: nowSeconds(),
    })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
}

/** The configuration as the app gets it: our own image paths as full addresses of `origin`. */
export function withAssetAddresses(config: ServerConfig, origin: string): ServerConfig {
  if (!config.creatives) return config;
  const creatives = Object.fromEntries(
    Object.entries(config.creatives).map(([key, address]) => [
      key,
      typeof address === 'string' ? assetAddress(address, origin) : address,
    ]),
  );
  return { ...config, creatives };
}
