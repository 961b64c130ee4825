import { isInstallationId, newInstallationId } from '@quendrix/protocol/schema-free';
import { logDebug } from './log';
import { INSTALLATION_KEY } from './storage/keys';
import { keyValueStore, type KeyValueStore } from './storage/keyValueStore';

/**
 * The app's own installation id, made once and kept under "@installation" (the secure store
 * on a phone, the page's local storage on the web). It goes out as `deviceId` with sign-up,
 * sign-in and the start data, so the service can tell which accounts one device has used.
 * Read once per launch, started with the other start-up work and awaited only by the calls
 * that send it; null when the storage fails (the calls then go without it).
 */
export function installationId(): Promise<string | null> {
  pending ??= readOrCreateInstallationId(keyValueStore);
  return pending;
}

let pending: Promise<string | null> | null = null;

export async function readOrCreateInstallationId(
  store: KeyValueStore,
  random: (length: number) => Uint8Array = randomBytes,
): Promise<string | null> {
  try {
    const stored = await store.getItem(INSTALLATION_KEY);
    if (stored !== null && isInstallationId(stored)) return stored;
    const made = newInstallationId(random(16));
    await store.setItem(INSTALLATION_KEY, made);
    return made;
  } catch (failure) {
    logDebug('installation id unavailable', failure);
    return null;
  }
}

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    // Engines without Web Crypto: the id only tells installations apart, it guards nothing.
    for (let i = 0; i < length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}
