/**
 * An e-mail address is runs of word characters (ASCII letters, digits, underscore) joined by
 * single dots or hyphens, an at sign, and a domain of the same form that ends in a dot and a
 * label of at least two word characters; matched in full on the lower-cased text, and at most
 * 254 characters long. Addresses are kept as typed: the lower-casing is for the match only.
 */

export const EMAIL_MAX_LENGTH = 254;

// The language of ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w\w+)+$, written with a mandatory
// separator so that no input makes the matcher backtrack more than linearly.
const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;

export function validateEmail(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text.toLowerCase());
}
