import type { PostPermissionAnswer } from './notificationPermission';

export type { PostPermissionAnswer } from './notificationPermission';

/**
 * The web build posts no notifications (only the phone app gets notices), so it holds no
 * permission and asks for none: the browser's own prompt would promise notices that never
 * come. Every answer is "cannot say".
 */
export const POST_NOTIFICATIONS = 'notifications';

export async function checkPermission(_permission: string = POST_NOTIFICATIONS) {
  return undefined;
}

export async function requestPostPermission(): Promise<PostPermissionAnswer> {
  return undefined;
}
