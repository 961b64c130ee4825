/**
 * The app's installation id: made once per installation (32 lowercase hexadecimal digits of
 * randomness) and sent as `deviceId` with sign-up, sign-in and the start data, so the service
 * knows which accounts one device has used. On Android the app may add the platform's own
 * id after a colon ("<installation>:<android id>"), so a reinstallation keeps the device.
 */

export const INSTALLATION_ID_PATTERN = /^[0-9a-f]{32}(?::[0-9A-Za-z._-]{1,64})?$/;

/** Whether `text` is a device id the backend records; any other text is ignored. */
export function isInstallationId(text: string): boolean {
  return INSTALLATION_ID_PATTERN.test(text);
}

/** A fresh installation id from 16 random bytes. */
export function newInstallationId(randomBytes: Uint8Array): string {
  return Array.from(randomBytes.slice(0, 16), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}
