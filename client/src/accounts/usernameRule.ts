/** A username is 3 to 15 ASCII letters and digits. */
export function isValidUsername(text: string): boolean {
  return /^[A-Za-z0-9]{3,15}$/.test(text);
}
