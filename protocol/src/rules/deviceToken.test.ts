/*
 * Pins which texts count as a push token and which platforms send one, each table row becoming one
 * test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEVICE_TOKEN_MAX_LENGTH, isDevicePlatform, isValidDeviceToken } from './deviceToken';

describe('device tokens', () => {
  // The two length rows are built from the exported limit and straddle it: 4096 characters pass,
  // 4097 fail, so both move with the constant.
  const cases: Array<[string, string, boolean]> = [
    ['an FCM token', 'dQw4w9WgXcQ:APA91bH-x_y.z~1', true],
    ['the longest', 'a'.repeat(DEVICE_TOKEN_MAX_LENGTH), true],
    ['empty', '', false],
    ['too long', 'a'.repeat(DEVICE_TOKEN_MAX_LENGTH + 1), false],
    ['a space', 'abc def', false],
    ['a line break', 'abc\ndef', false],
    ['not ASCII', 'abcé', false],
  ];
  for (const [name, token, valid] of cases) {
    it(`${valid ? 'takes' : 'refuses'} ${name}`, () =>
      assert.equal(isValidDeviceToken(token), valid));
  }

  it('are sent for Android only', () => {
    assert.equal(isDevicePlatform('android'), true);
    assert.equal(isDevicePlatform('ios'), false);
    assert.equal(isDevicePlatform('web'), false);
  });
});
