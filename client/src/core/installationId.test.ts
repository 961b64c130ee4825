/*
 * Exercises the creation, reuse and failure handling of the installation id against an in-memory
 * store. Each case passes its own store to readOrCreateInstallationId rather than calling
 * installationId, whose cached promise would carry the first result into later cases.
 */
import { isInstallationId } from '@quendrix/protocol';
import { readOrCreateInstallationId } from './installationId';
import { INSTALLATION_KEY } from './storage/keys';
import type { KeyValueStore } from './storage/keyValueStore';

function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key must read as null, as the KeyValueStore contract has it, because only null or
    // an invalid text leads to a new id.
    getItem: (key) => Promise.resolve(data.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(void data.set(key, value)),
  };
}

describe('the installation id', () => {
  it('is made once, kept, and read back at every later start', async () => {
    const store = memoryStore();
    const made = await readOrCreateInstallationId(store);
    expect(isInstallationId(made!)).toBe(true);
    expect(store.data.get(INSTALLATION_KEY)).toBe(made);
    expect(await readOrCreateInstallationId(store)).toBe(made);
  });

  it('replaces a stored text that is no installation id', async () => {
    const store = memoryStore({ [INSTALLATION_KEY]: 'garbage' });
    // Fixed bytes make the id predictable: 171 is ab in hex, so 16 bytes give 32 characters.
    const made = await readOrCreateInstallationId(store, (n) => new Uint8Array(n).fill(171));
    expect(made).toBe('ab'.repeat(16));
  });

  it('is none when the storage fails, so the calls go without it', async () => {
    const failing: KeyValueStore = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.resolve(),
    };
    expect(await readOrCreateInstallationId(failing)).toBeNull();
  });
});
