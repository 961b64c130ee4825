import type { ServerConfig } from '@quendrix/protocol';
import { assetAddress } from '../assets/assetAddress';
import type { Db, Trx } from '../db/schema';
import { nowSeconds } from '../time';
import { INITIAL_SERVER_CONFIG } from './initialConfig';

const CONFIG_ROW = 1;

export async function serverConfig(db: Db): Promise<ServerConfig> {
  const row = await db
    .selectFrom('server_config')
    .select('data')
    .where('id', '=', CONFIG_ROW)
    .executeTakeFirst();
  return row ? (JSON.parse(row.data) as ServerConfig) : INITIAL_SERVER_CONFIG;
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
