/**
 * A change refused for what a person typed, with the text that tells them why: the rules a
 * domain's change functions hold (a promo code's form, a giveaway's end) throw it, and the
 * operator console shows its text above the form that sent it.
 */
export class InputError extends Error {}

export function refuseInput(message: string): never {
  throw new InputError(message);
}
