/**
 * Whether the typed text is an e-mail address the backend accepts: word runs (ASCII letters,
 * digits, underscore) joined by single dots or hyphens, an at sign, then the same ending in a
 * dot and a label of at least two word characters. Matched in full on the lower-cased text.
 */
export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

// The same language as ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w\w+)+$, written with a mandatory
// separator so that a long input cannot make the matcher backtrack exponentially.
const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;
