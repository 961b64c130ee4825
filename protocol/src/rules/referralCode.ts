/**
 * Referral codes. A user's own code is short and easy to read out: upper-case letters and
 * digits without the look-alikes 0/O and 1/I/L. The referral dialog sends any typed text of
 * at least 3 characters as it is, untrimmed, so a configured free code need not have that
 * shape.
 */

export const REFERRAL_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const REFERRAL_CODE_LENGTH = 6;
/** The fewest characters the referral dialog sends. */
export const REFERRAL_CODE_INPUT_MIN_LENGTH = 3;

const REFERRAL_CODE_PATTERN = new RegExp(`^[${REFERRAL_CODE_ALPHABET}]{${REFERRAL_CODE_LENGTH}}$`);

/** Whether `code` has the shape of a user's own referral code. */
export function isReferralCodeShape(code: string): boolean {
  return REFERRAL_CODE_PATTERN.test(code);
}

/** Whether the referral dialog may send the typed text. */
export function isValidReferralCodeInput(text: string): boolean {
  return text.length >= REFERRAL_CODE_INPUT_MIN_LENGTH;
}
