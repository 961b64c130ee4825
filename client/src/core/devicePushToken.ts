/**
 * Only the Android app gets notices: the web build (and the default preset's tests) have no
 * push token, so nothing is registered and expo-notifications stays out of the web bundle.
 * The Android pair is the .android file.
 */
export const PUSH_PLATFORM = 'android';

export async function devicePushToken(): Promise<string | undefined> {
  return undefined;
}

export function onDevicePushTokenChange(_onChange: (token: string) => void): () => void {
  return () => undefined;
}
