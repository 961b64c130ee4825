import { useEffect } from 'react';
import type { ApiClient } from '../api/createApiClient';
import { devicePushToken, onDevicePushTokenChange, PUSH_PLATFORM } from './devicePushToken';
import { logDebug } from './log';
import { checkPermission } from './notificationPermission';
import { useApiClient } from './services';
import { useAppSelector } from './store';

/**
 * Gives the backend this phone's push token for the signed-in user, when the user allowed
 * notices; without the permission, or without a token (the web build), it sends nothing. A
 * failure is logged: the next start or permission answer tries again.
 */
export async function registerDevice(api: ApiClient, session: string, token?: string) {
  try {
    if (session === '' || (await checkPermission()) !== true) return;
    const current = token ?? (await devicePushToken());
    if (current === undefined) return;
    const reply = await api.call('registerdevice', {
      session,
      pushToken: current,
      pushPlatform: PUSH_PLATFORM,
    });
    if (reply.status !== 200) logDebug(`registerdevice refused: ${reply.message}`);
  } catch (failure) {
    logDebug('registerdevice failed', failure);
  }
}

/**
 * Keeps the backend's token of this phone fresh while a user is signed in: registered at
 * sign-in (and app start) and again whenever FCM gives the phone a new one.
 */
export function useDeviceRegistration(): void {
  const api = useApiClient();
  const session = useAppSelector((state) => state.user.data.session ?? '');
  useEffect(() => {
    if (session === '') return undefined;
    void registerDevice(api, session);
    return onDevicePushTokenChange((token) => void registerDevice(api, session, token));
  }, [api, session]);
}
