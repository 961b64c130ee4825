import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { logDebug } from './log';
import type { PostPermissionAnswer } from './notificationPermission';

export type { PostPermissionAnswer } from './notificationPermission';

export const POST_NOTIFICATIONS: Permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

export const POST_PERMISSION_RATIONALE = {
  title: 'Offer Complete Notifications',
  message: 'Quendrix would like to notify you each time you complete an offer',
  buttonNegative: 'Deny',
  buttonPositive: 'Allow',
} as const;

// Android asks for the permission to post notifications from version 13 (API level 33) on;
// before, an app may post from its installation, and asking answers "never_ask_again".
const FIRST_ASKING_API_LEVEL = 33;
const asksForPostPermission = () => Number(Platform.Version) >= FIRST_ASKING_API_LEVEL;

/** Whether the app holds the permission; undefined when the platform cannot say. */
export async function checkPermission(
  permission: Permission = POST_NOTIFICATIONS,
): Promise<boolean | undefined> {
  if (permission === POST_NOTIFICATIONS && !asksForPostPermission()) return true;
  try {
    return await PermissionsAndroid.check(permission);
  } catch (failure) {
    logDebug('checkPermission failed', failure);
    return undefined;
  }
}

/**
 * Asks for the post-notifications permission with Android's prompt and its rationale. After
 * a second refusal Android shows no prompt any more ("blocked"): only the app's settings can
 * then allow notifications.
 */
export async function requestPostPermission(): Promise<PostPermissionAnswer> {
  if (!asksForPostPermission()) return 'granted';
  try {
    const answer = await PermissionsAndroid.request(POST_NOTIFICATIONS, POST_PERMISSION_RATIONALE);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  } catch (failure) {
    logDebug('requestPostPermission failed', failure);
    return undefined;
  }
}
