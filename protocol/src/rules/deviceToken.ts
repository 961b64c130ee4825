/**
 * A phone's push token as /registerdevice carries it: the token the platform's push service
 * gave the app (FCM's on Android), of printable ASCII without spaces. FCM's tokens are some
 * 150 to 200 characters; the limit leaves room for longer ones.
 */

/** The platforms whose push service the backend sends notices through. */
export const DEVICE_PLATFORMS = ['android'] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

export const DEVICE_TOKEN_MAX_LENGTH = 4096;

const DEVICE_TOKEN_PATTERN = new RegExp(`^[\\x21-\\x7e]{1,${DEVICE_TOKEN_MAX_LENGTH}}$`);

export function isValidDeviceToken(text: string): boolean {
  return DEVICE_TOKEN_PATTERN.test(text);
}

export function isDevicePlatform(text: string): text is DevicePlatform {
  return (DEVICE_PLATFORMS as readonly string[]).includes(text);
}
