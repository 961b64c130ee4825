import { logDebug } from '../log';
import { keyValueStore, type KeyValueStore } from './keyValueStore';

export const STORAGE_WRITE_ERROR = 'storage_write_error';
export const STORAGE_READ_ERROR = 'storage_read_error';

/** The failure value of `storeData` and `readData`; a plain record, so it reads well as JSON. */
export interface StorageError {
  message: typeof STORAGE_WRITE_ERROR | typeof STORAGE_READ_ERROR;
}

export interface LocalStorage {
  /** Writes the value as JSON text under the key. */
  storeData(key: string, value: unknown): Promise<void>;
  /** The parsed value under the key, or `fallback` when nothing was ever written. */
  readData<T>(key: string, fallback: T): Promise<T | null>;
}

export function createLocalStorage(store: KeyValueStore): LocalStorage {
  return {
    async storeData(key, value) {
      try {
        const text = JSON.stringify(value);
        // `undefined` and functions have no JSON text; writing nothing would lose the record.
        if (typeof text !== 'string') throw new TypeError('value has no JSON form');
        await store.setItem(key, text);
      } catch (cause) {
        logDebug(`storeData ${key} failed: ${nameOf(cause)}`);
        throw failure(STORAGE_WRITE_ERROR);
      }
    },
    async readData<T>(key: string, fallback: T) {
      try {
        const text = await store.getItem(key);
        if (text === null) return fallback;
        return JSON.parse(text) as T | null;
      } catch (cause) {
        logDebug(`readData ${key} failed: ${nameOf(cause)}`);
        throw failure(STORAGE_READ_ERROR);
      }
    },
  };
}

const local = createLocalStorage(keyValueStore);
export const storeData = local.storeData;
export const readData = local.readData;

function failure(message: StorageError['message']): StorageError {
  return { message };
}

// Only the kind of failure: a parse error's message quotes the stored text, session included.
function nameOf(cause: unknown): string {
  return cause instanceof Error ? cause.name : typeof cause;
}
