/*
 * Checks which usernames are accepted, and the filter that strips characters a username may not
 * hold.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isValidUsername, usernameCharacters } from './username';

describe('username rule', () => {
  // The refused names with odd characters are 4 to 7 long, within the limits, so the character
  // alone decides.
  const cases: Array<[string, string, boolean]> = [
    ['2 characters', 'ab', false],
    ['3 characters', 'abc', true],
    ['15 characters', 'Abcdefghij12345', true],
    ['16 characters', 'Abcdefghij123456', false],
    ['digits only', '12345', true],
    ['an underscore', 'ann_lee', false],
    ['a space', 'ann lee', false],
    ['a hyphen', 'ann-lee', false],
    ['a letter beyond ASCII', 'Jörg99', false],
    ['a digit beyond ASCII', 'ann٣', false],
    ['a trailing line break', 'annlee\n', false],
    ['nothing', '', false],
  ];
  for (const [name, text, valid] of cases) {
    it(`${valid ? 'takes' : 'refuses'} a name of ${name}`, () =>
      assert.equal(isValidUsername(text), valid));
  }

  // The filter does not enforce length: "__" becomes the empty text, which isValidUsername
  // refuses, so filtered text still needs that check.
  it('keeps only the characters a username may hold', () => {
    assert.equal(usernameCharacters('Ann.Lee_99+x'), 'AnnLee99x');
    assert.equal(usernameCharacters('jörg-٣'), 'jrg');
    assert.equal(usernameCharacters('__'), '');
  });
});
