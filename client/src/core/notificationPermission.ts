import { logDebug } from './log';

/**
 * The permission to post notifications where the platform has the Notification API, and in
 * the tests; Android's own prompt lives in the .android file. The web build posts none and
 * asks for none (the .web file).
 */
export const POST_NOTIFICATIONS = 'notifications';

/** The user's answer: undefined when the platform could not ask. */
export type PostPermissionAnswer = 'granted' | 'denied' | 'blocked' | undefined;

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

/** Asks the user, without rationale. A refusal is for good: only the settings undo it. */
export async function requestPostPermission(): Promise<PostPermissionAnswer> {
  try {
    const api = notificationApi();
    if (!api) throw new Error('no Notification API');
    const answer = await api.requestPermission();
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'blocked' : 'denied';
  } catch (failure) {
    logDebug('requestPostPermission failed', failure);
    return undefined;
  }
}
