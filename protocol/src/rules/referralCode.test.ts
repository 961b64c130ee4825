/*
 * Checks the three separate tests a referral code can meet: what the dialog sends, what the
 * backend looks up and what shape a user's own code has. They differ on purpose: the first has
 * only a lower length limit, the second adds an upper one, and the third also fixes the
 * characters. The last cases tie the alphabet and the shape together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  isReferralCodeLookup,
  isReferralCodeShape,
  isValidReferralCodeInput,
  REFERRAL_CODE_ALPHABET,
  REFERRAL_CODE_LENGTH,
  REFERRAL_CODE_LOOKUP_MAX_LENGTH,
} from './referralCode';

describe('referral codes', () => {
  // Length alone decides here, so " a-" passes with its space counted, and 200 characters pass
  // although the backend would refuse them.
  const inputs: Array<[string, string, boolean]> = [
    ['2 characters', 'AB', false],
    ['3 characters', 'ABC', true],
    ['3 characters of any kind, spaces included', ' a-', true],
    ['a long text', 'x'.repeat(200), true],
    ['nothing', '', false],
  ];
  for (const [name, text, valid] of inputs) {
    it(`the dialog ${valid ? 'sends' : 'holds back'} ${name}`, () =>
      assert.equal(isValidReferralCodeInput(text), valid));
  }

  const lookups: Array<[string, string, boolean]> = [
    ['2 characters', 'AB', false],
    ['3 characters', 'ABC', true],
    ['the longest text looked up', 'x'.repeat(REFERRAL_CODE_LOOKUP_MAX_LENGTH), true],
    ['one character more', 'x'.repeat(REFERRAL_CODE_LOOKUP_MAX_LENGTH + 1), false],
  ];
  for (const [name, text, looked] of lookups) {
    it(`the backend ${looked ? 'looks up' : 'refuses unread'} ${name}`, () =>
      assert.equal(isReferralCodeLookup(text), looked));
  }

  // Each refused code differs from the valid K7QM2X in one character, so a failure points at a
  // single rule.
  const shapes: Array<[string, string, boolean]> = [
    ['letters and digits of the alphabet', 'K7QM2X', true],
    ['one character short', 'K7QM2', false],
    ['one character long', 'K7QM2XA', false],
    ['a lower-case letter', 'k7QM2X', false],
    ['the look-alike O', 'K7QMOX', false],
    ['the look-alike 0', 'K7QM0X', false],
    ['the look-alike I', 'K7QMIX', false],
    ['the look-alike L', 'K7QMLX', false],
    ['the look-alike 1', 'K7QM1X', false],
  ];
  for (const [name, code, valid] of shapes) {
    it(`a code of ${name} ${valid ? 'has' : 'lacks'} the shape`, () =>
      assert.equal(isReferralCodeShape(code), valid));
  }

  it('has an alphabet of distinct upper-case letters and digits without look-alikes', () => {
    assert.match(REFERRAL_CODE_ALPHABET, /^[A-Z2-9]+$/);
    assert.equal(new Set(REFERRAL_CODE_ALPHABET).size, REFERRAL_CODE_ALPHABET.length);
    assert.doesNotMatch(REFERRAL_CODE_ALPHABET, /[01OIL]/);
  });

  it('issues codes that the dialog sends', () => {
    // Takes the alphabet's first six characters as a sample code, so the check follows any change
    // to the alphabet or the length.
    const code = REFERRAL_CODE_ALPHABET.slice(0, REFERRAL_CODE_LENGTH);
    assert.equal(isReferralCodeShape(code), true);
    assert.equal(isValidReferralCodeInput(code), true);
  });
});
