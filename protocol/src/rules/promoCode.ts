/** A promo code, as the promo dialog sends it, is 3 to 15 ASCII letters (either case) and digits. */

export const PROMO_CODE_MIN_LENGTH = 3;
export const PROMO_CODE_MAX_LENGTH = 15;

const PROMO_CODE_PATTERN = new RegExp(
  `^[A-Za-z0-9]{${PROMO_CODE_MIN_LENGTH},${PROMO_CODE_MAX_LENGTH}}$`,
);

export function isValidPromoCode(text: string): boolean {
  return PROMO_CODE_PATTERN.test(text);
}
