/*
 * Checks the promo-code rule on both sides of each length limit and on characters outside ASCII
 * letters and digits. The refused codes with a hyphen, underscore, space or accented letter are of
 * permitted length, so only the character causes the refusal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isValidPromoCode } from './promoCode';

describe('promo-code rule', () => {
  const cases: Array<[string, string, boolean]> = [
    ['2 characters', 'ab', false],
    ['3 characters', 'abc', true],
    ['six letters and digits', 'Summ3r', true],
    ['15 characters', 'WINTER2024promo', true],
    ['16 characters', 'WINTER2024promoX', false],
    ['a hyphen', 'WIN-2024', false],
    ['an underscore', 'WIN_2024', false],
    ['a space', 'WIN 2024', false],
    ['a letter beyond ASCII', 'SOMMÉR', false],
    ['nothing', '', false],
  ];
  for (const [name, code, valid] of cases) {
    it(`a code of ${name} is ${valid ? 'valid' : 'invalid'}`, () =>
      assert.equal(isValidPromoCode(code), valid));
  }
});
