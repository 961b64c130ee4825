import { boundedNumber, boundsText, CONFIG_NUMBER_BOUNDS, ServerConfig } from '@quendrix/protocol';
import { z } from 'zod';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuseInput } from '../http/inputError';
import { nowSeconds } from '../time';
import { serverConfig } from './serverConfig';

/** One value of the configuration record the app reads, by its path ("currency.coinsToUSD"). */
export interface ConfigValue {
  path: string;
  type: 'number' | 'text';
  value: string;
}

const CONFIG_ROW = 1;

/** The record's values, sections first level, each with the type it holds. */
export async function configValues(db: Db): Promise<ConfigValue[]> {
  return flatten(await serverConfig(db));
}

function flatten(record: object, prefix = ''): ConfigValue[] {
  return Object.entries(record).flatMap(([key, value]): ConfigValue[] => {
    const path = prefix + key;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return flatten(value as object, `${path}.`);
    }
    // Numbers may be kept as numeric text; the app reads both as numbers.
    if (typeof value === 'number' || (typeof value === 'string' && isNumberField(path))) {
      return [{ path, type: 'number', value: String(value) }];
    }
    if (typeof value === 'string') return [{ path, type: 'text', value }];
    return [];
  });
}

/** Fields the app reads as numbers, by the record's own schema. */
function isNumberField(path: string): boolean {
  const [section, key] = path.split('.');
  const shape: Record<string, z.core.$ZodType> = ServerConfig.shape;
  const sectionSchema = shape[section!];
  const inner =
    sectionSchema instanceof z.core.$ZodOptional ? sectionSchema._zod.def.innerType : sectionSchema;
  if (!(inner instanceof z.core.$ZodObject) || key === undefined) return false;
  const field = inner._zod.def.shape[key];
  // Numeric text decodes to a number only where the app reads a number.
  return field !== undefined && typeof z.safeParse(field, '1').data === 'number';
}

/** The values a change replaced and the ones it wrote, by path. */
export interface ConfigChange {
  before: Record<string, unknown>;
  after: Record<string, unknown>;
}

/**
 * Changes values of the record: only values it holds, each kept to its type and to its bounds
 * (`CONFIG_NUMBER_BOUNDS`), and the result must still be a record the app reads. `record` runs in the same transaction with the values
 * before and after, when anything changed.
 */
export async function changeConfigValues(
  db: Db,
  changes: Record<string, string>,
  record?: (trx: Trx, change: ConfigChange) => Promise<void>,
): Promise<number> {
  return writeTransaction(db, { resources: ['server_config'] }, async (trx) => {
    const config = structuredClone(await serverConfig(trx)) as Record<string, unknown>;
    const known = new Map(flatten(config).map((value) => [value.path, value]));
    const before: Record<string, unknown> = {};
    const after: Record<string, unknown> = {};
    for (const [path, text] of Object.entries(changes)) {
      const current = known.get(path);
      if (!current) refuseInput(`The configuration holds no value ${path}.`);
      if (current.value === text) continue;
      let value: string | number = text;
      if (current.type === 'number') {
        value = Number(text);
        if (text.trim() === '' || !Number.isFinite(value)) refuseInput(`${path} is a number.`);
        const bounds = CONFIG_NUMBER_BOUNDS[path];
        if (bounds && !boundedNumber(bounds).safeParse(value).success) {
          refuseInput(`${path} must be ${boundsText(bounds)}; nothing was saved.`);
        }
      }
      const keys = path.split('.');
      let target = config;
      for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
      before[path] = target[keys.at(-1)!];
      target[keys.at(-1)!] = value;
      after[path] = value;
    }
    const count = Object.keys(after).length;
    if (count === 0) return 0;
    if (!ServerConfig.safeParse(config).success)
      refuseInput('The app could not read that configuration.');
    const data = JSON.stringify(config);
    await trx
      .insertInto('server_config')
      .values({ id: CONFIG_ROW, data, updated_at: nowSeconds() })
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet({ data, updated_at: nowSeconds() }),
      )
      .execute();
    await record?.(trx, { before, after });
    return count;
  });
}
