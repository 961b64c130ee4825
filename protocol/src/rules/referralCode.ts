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
/**
 * The longest text the backend looks up as a code: a user's code and any free code the
 * configuration names are far shorter, so anything longer is refused unread.
 */
export const REFERRAL_CODE_LOOKUP_MAX_LENGTH = 32;

const REFERRAL_CODE_PATTERN = new RegExp(`^[${REFERRAL_CODE_ALPHABET}]{${REFERRAL_CODE_LENGTH}}$`);

/** Whether `code` has the shape of a user's own referral code. */
export function isReferralCodeShape(code: string): boolean {
  return REFERRAL_CODE_PATTERN.test(code);
}

/** Whether the backend looks `text` up at all. */
export function isReferralCodeLookup(text: string): boolean {
  return (
    text.length >= REFERRAL_CODE_INPUT_MIN_LENGTH && text.length <= REFERRAL_CODE_LOOKUP_MAX_LENGTH
  );
}

/** Whether the referral dialog may send the typed text. */
export function isValidReferralCodeInput(text: string): boolean {
  return text.length >= REFERRAL_CODE_INPUT_MIN_LENGTH;
}
