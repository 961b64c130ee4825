/** A form the console refuses, with the text shown to the operator. */
export class FormError extends Error {}

export function formError(message: string): never {
  throw new FormError(message);
}

/** A whole number from `min` to `max` typed in a form. */
export function wholeNumber(text: string, label: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^[0-9]{1,15}$/.test(text) || value < min || value > max) {
    formError(`${label} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** A date and time of an <input type="datetime-local">, read as UTC, in Unix seconds. */
export function utcSeconds(text: string, label: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  const millis = match
    ? Date.UTC(+match[1]!, +match[2]! - 1, +match[3]!, +match[4]!, +match[5]!)
    : NaN;
  if (!Number.isFinite(millis)) formError(`${label} must be a date and time (UTC).`);
  return Math.floor(millis / 1000);
}
