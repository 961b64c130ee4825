import type { ServerConfig } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { Db, Trx } from '../db/schema';
import { writeStamp } from '../db/writeWatch';
import { artifactCounts } from '../inventory';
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

/** The answers of /getconfig last made on each connection and origin, with their write stamp. */
const heldAnswers = new Map<string, { stamp: string; config: ServerConfig }>();
const ANSWERS_HELD = 64;

/**
 * The configuration as /getconfig answers it: our own image paths as full addresses of
 * `origin`, and the collections counted from the items themselves, so the two never disagree.
 * Made again once the configuration, the items or the collections have been written.
 */
export async function appConfig(db: Db, origin: string): Promise<ServerConfig> {
  const stamp = await writeStamp(db, ['server_config', 'items', 'artifact_collections']);
  const key = `${stamp?.slice(0, stamp.indexOf('.'))} ${origin}`;
  const kept = heldAnswers.get(key);
  if (stamp !== null && kept?.stamp === stamp) return kept.config;

  const stored = await serverConfig(db);
  const config = stored.artifactCounts
    ? { ...stored, artifactCounts: await artifactCounts(db) }
    : stored;
  const answer = deepFreeze(withAssetAddresses(config, origin));
  if (stamp !== null) {
    if (!heldAnswers.has(key) && heldAnswers.size >= ANSWERS_HELD) {
      heldAnswers.delete(heldAnswers.keys().next().value!);
    }
    heldAnswers.set(key, { stamp, config: answer });
  }
  return answer;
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
