/**
 * A verification code is 4 to 8 ASCII letters and digits. The mail sends 4 digits; the wider
 * rule leaves room for longer codes without a client update.
 */
export function isValidVerificationCode(text: string): boolean {
  return /^[A-Za-z0-9]{4,8}$/.test(text);
}
