import { PermissionsAndroid, type Permission } from 'react-native';
import { logDebug } from './log';

export const POST_NOTIFICATIONS: Permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

export const POST_PERMISSION_RATIONALE = {
  title: 'Offer Complete Notifications',
  message: 'Quendrix would like to notify you each time you complete an offer',
  buttonNegative: 'Deny',
  buttonPositive: 'Allow',
} as const;

/** Whether the app holds the permission; undefined when the platform cannot say. */
export async function checkPermission(
  permission: Permission = POST_NOTIFICATIONS,
): Promise<boolean | undefined> {
  try {
    return await PermissionsAndroid.check(permission);
  } catch (failure) {
    logDebug('checkPermission failed', failure);
    return undefined;
  }
}

/** Asks for the post-notifications permission; the answer is not read. */
export async function requestPostPermission(): Promise<void> {
  try {
    await PermissionsAndroid.request(POST_NOTIFICATIONS, POST_PERMISSION_RATIONALE);
  } catch (failure) {
    logDebug('requestPostPermission failed', failure);
  }
}
