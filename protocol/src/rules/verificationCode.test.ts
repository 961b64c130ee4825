import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isValidVerificationCode, VERIFICATION_CODE_DIGITS } from './verificationCode';

describe('verification-code rule', () => {
  const cases: Array<[string, boolean]> = [
    ['123', false],
    ['1234', true],
    ['ab12', true],
    ['AbCd1234', true],
    ['123456789', false],
    ['12 4', false],
    ['12-45', false],
    ['١٢٣٤', false],
    ['', false],
  ];
  for (const [code, valid] of cases) {
    it(`${JSON.stringify(code)} is ${valid ? 'valid' : 'invalid'}`, () =>
      assert.equal(isValidVerificationCode(code), valid));
  }

  it('accepts every code the mail can send', () => {
    for (const code of [
      '0'.repeat(VERIFICATION_CODE_DIGITS),
      '9'.repeat(VERIFICATION_CODE_DIGITS),
    ]) {
      assert.equal(isValidVerificationCode(code), true, code);
    }
  });
});
