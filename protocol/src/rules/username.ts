/** A username is 3 to 15 ASCII letters and digits. */

export const USERNAME_MIN_LENGTH = 3;
export const USERNAME_MAX_LENGTH = 15;

const USERNAME_PATTERN = new RegExp(`^[A-Za-z0-9]{${USERNAME_MIN_LENGTH},${USERNAME_MAX_LENGTH}}$`);
const NOT_USERNAME_CHARACTER = /[^A-Za-z0-9]/g;

export function isValidUsername(text: string): boolean {
  return USERNAME_PATTERN.test(text);
}

/** The text with every character that a username may not hold removed. */
export function usernameCharacters(text: string): string {
  return text.replace(NOT_USERNAME_CHARACTER, '');
}
