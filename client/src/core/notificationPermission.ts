import { logDebug } from './log';

/**
 * The permission to post notifications, on the web build (the Notification API where the
 * browser has one) and in tests. Android's own prompt lives in the .android file.
 */
export const POST_NOTIFICATIONS = 'notifications';

interface NotificationApi {
  permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<string>;
}

function notificationApi(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

/** Whether the app holds the permission; undefined when the platform cannot say. */
export async function checkPermission(_permission: string = POST_NOTIFICATIONS) {
  try {
    const api = notificationApi();
    if (!api) throw new Error('no Notification API');
    return api.permission === 'granted';
  } catch (failure) {
    logDebug('checkPermission failed', failure);
    return undefined;
  }
}

/** Asks the user; the answer is not read. A browser shows its own prompt, without rationale. */
export async function requestPostPermission(): Promise<void> {
  try {
    const api = notificationApi();
    if (!api) throw new Error('no Notification API');
    await api.requestPermission();
  } catch (failure) {
    logDebug('requestPostPermission failed', failure);
  }
}
