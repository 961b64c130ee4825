import { addPushTokenListener, getDevicePushTokenAsync } from 'expo-notifications';

/** The platform the backend sends this phone's notices through. */
export const PUSH_PLATFORM = 'android';

/** The phone's FCM token; undefined when there is none (no Google Play services, no network). */
export async function devicePushToken(): Promise<string | undefined> {
  const token = (await getDevicePushTokenAsync()) as { data?: unknown } | undefined;
  return typeof token?.data === 'string' && token.data !== '' ? token.data : undefined;
}

/** Calls `onChange` with each new token FCM gives the phone; answers the unsubscribe. */
export function onDevicePushTokenChange(onChange: (token: string) => void): () => void {
  const subscription: { remove(): void } | undefined = addPushTokenListener((token) => {
    if (typeof token.data === 'string' && token.data !== '') onChange(token.data);
  });
  return () => subscription?.remove();
}
