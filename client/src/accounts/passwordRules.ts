/** The password rules of the sign-in flow's two password pages. */

export interface PasswordCheck {
  /** The line shown under the fields; "" when the passwords are fine. */
  infoText: string;
  valid: boolean;
}

export const REGISTER_MIN_LENGTH = 8;
export const LOGIN_MIN_LENGTH = 4;

export const PASSWORD_TOO_SHORT = 'Password is too short';
export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';

/** Registration: long enough first, then equal to its repetition. */
export function updatePasswordInfoText(password: string, repeated: string): PasswordCheck {
  if (characterCount(password) < REGISTER_MIN_LENGTH) {
    return { infoText: PASSWORD_TOO_SHORT, valid: false };
  }
  if (password === repeated) return { infoText: '', valid: true };
  return { infoText: PASSWORDS_DO_NOT_MATCH, valid: false };
}

/** Login: any password of at least four characters may be tried. */
export function isLoginPasswordLongEnough(password: string): boolean {
  return characterCount(password) >= LOGIN_MIN_LENGTH;
}

// Characters as the user sees them typed, so an emoji counts once.
function characterCount(text: string): number {
  return [...text].length;
}
