/*
 * Runs the Android permission functions against a faked API level and spied PermissionsAndroid
 * calls, so no real prompt is needed. The level decides the path: below 33 both functions answer
 * by themselves, from 33 on they pass the question to Android and translate its reply. A platform
 * call that rejects ends as undefined plus a debug line.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import {
  POST_NOTIFICATIONS,
  POST_PERMISSION_RATIONALE,
  checkPermission,
  requestPostPermission,
} from './notificationPermission.android';

/**
 * Replacing the getter works after the import because the module reads Platform.Version at each
 * call, not once at load.
 */
const apiLevel = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
const RESULTS = PermissionsAndroid.RESULTS;

describe('the permission to post notifications on Android', () => {
  it('is held from installation before Android 13, without asking', async () => {
    // 32 is the last level below the threshold of 33, and the next case uses 33 itself, so the two
    // pin the boundary from both sides.
    apiLevel(32);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(checkPermission()).resolves.toBe(true);
    await expect(requestPostPermission()).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('from Android 13 on, Android says whether it is held (%s)', async (held, expected) => {
    apiLevel(33);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
    await expect(checkPermission()).resolves.toBe(expected);
    expect(check).toHaveBeenCalledWith(POST_NOTIFICATIONS);
  });

  it.each([
    [RESULTS.GRANTED, 'granted'],
    [RESULTS.DENIED, 'denied'],
    [RESULTS.NEVER_ASK_AGAIN, 'blocked'],
  ] as const)('asks with its rationale; Android answering %s gives %s', async (answer, given) => {
    apiLevel(34);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestPostPermission()).resolves.toBe(given);
    expect(request).toHaveBeenCalledWith(POST_NOTIFICATIONS, {
      title: 'Offer Complete Notifications',
      message: 'Quendrix would like to notify you each time you complete an offer',
      buttonNegative: 'Deny',
      buttonPositive: 'Allow',
    });
    // The check above compares by value; toBe also requires the very object the module exports.
    expect(request.mock.calls[0][1]).toBe(POST_PERMISSION_RATIONALE);
  });

  it('a failing platform is logged and gives no answer', async () => {
    apiLevel(34);
    const debug = jest.spyOn(console, 'debug');
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(checkPermission()).resolves.toBeUndefined();
    await expect(requestPostPermission()).resolves.toBeUndefined();
    // Only the first argument of each console.debug call is compared. The lines come in call
    // order, and the failure is reduced to its name and message.
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      '[quendrix] checkPermission failed: name=Error message=no activity',
      '[quendrix] requestPostPermission failed: name=Error message=no activity',
    ]);
  });
});
