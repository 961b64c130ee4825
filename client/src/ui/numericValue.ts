/**
 * A number the backend may send as a number or as numeric text (configuration values,
 * amounts): undefined for anything else, "" and blanks included, so they never read as 0.
 */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
