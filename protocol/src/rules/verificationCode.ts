/**
 * An e-mail verification code is sent as 4 digits; the app accepts 4 to 8 ASCII letters and
 * digits, so that longer codes need no app update.
 */

export const VERIFICATION_CODE_DIGITS = 4;
export const VERIFICATION_CODE_MIN_LENGTH = 4;
export const VERIFICATION_CODE_MAX_LENGTH = 8;

const VERIFICATION_CODE_PATTERN = new RegExp(
  `^[A-Za-z0-9]{${VERIFICATION_CODE_MIN_LENGTH},${VERIFICATION_CODE_MAX_LENGTH}}$`,
);

export function isValidVerificationCode(text: string): boolean {
  return VERIFICATION_CODE_PATTERN.test(text);
}
