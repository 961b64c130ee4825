import {
  PASSWORD_TOO_SHORT,
  PASSWORDS_DO_NOT_MATCH,
  isLoginPasswordLongEnough,
  updatePasswordInfoText,
} from './passwordRules';

describe('updatePasswordInfoText', () => {
  it.each([
    ['both empty', '', '', PASSWORD_TOO_SHORT, false],
    ['7 characters, repeated', 'abcdefg', 'abcdefg', PASSWORD_TOO_SHORT, false],
    ['7 characters, not repeated', 'abcdefg', 'x', PASSWORD_TOO_SHORT, false],
    ['8 characters, a different repetition', 'abcdefgh', 'abcdefgX', PASSWORDS_DO_NOT_MATCH, false],
    ['8 characters, no repetition yet', 'abcdefgh', '', PASSWORDS_DO_NOT_MATCH, false],
    ['8 characters, equal', 'abcdefgh', 'abcdefgh', '', true],
    ['emoji count once each', '🔑🔑🔑🔑🔑🔑🔑', '🔑🔑🔑🔑🔑🔑🔑', PASSWORD_TOO_SHORT, false],
  ])('%s', (_case, password, repeated, infoText, valid) => {
    expect(updatePasswordInfoText(password, repeated)).toEqual({ infoText, valid });
  });
});

describe('isLoginPasswordLongEnough', () => {
  it.each([
    ['', false],
    ['abc', false],
    ['abcd', true],
  ])('%j: %s', (password, longEnough) => {
    expect(isLoginPasswordLongEnough(password)).toBe(longEnough);
  });
});
