/**
 * A number that may arrive as numeric text ("100", " 0.5 "), read as a number without a schema:
 * what `numericText` accepts and `configNumber` yields. Blank text, text that reads as no finite
 * number, and anything else give undefined, so that "" is never taken for 0.
 */
export function readNumber(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value.trim());
  else return undefined;
  return Number.isFinite(number) ? number : undefined;
}
