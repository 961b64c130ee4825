import { sha256 } from 'js-sha256';

/**
 * Request signing shared by the app and the backend.
 *
 * The digest covers the values of every parameter except `secret`, in the
 * code-unit order of their names, followed by the application key.
 */

/** A value a caller may pass as a request parameter. */
export type ParamValue = string | number | boolean | null | undefined | ParamRecord;
export interface ParamRecord {
  readonly [key: string]: unknown;
}
export type ParamSet = Readonly<Record<string, ParamValue>>;

/** What a record-valued parameter contributes to the digest, whatever it holds. */
export const RECORD_PLACEHOLDER = '[record]';

/** Name of the signature parameter. */
export const SIGNATURE_PARAM = 'secret';

export function signParameters(params: ParamSet, appKey: string): string {
  return sha256(signatureText(params, appKey));
}

/** The text that is hashed: sorted values joined without separator, then the key. */
export function signatureText(params: ParamSet, appKey: string): string {
  const names = Object.keys(params)
    .filter((name) => name !== SIGNATURE_PARAM)
    .sort(compareCodeUnits);
  return names.map((name) => valueText(params[name])).join('') + appKey;
}

/** Plain UTF-16 code-unit order ("Z" before "a"), independent of locale. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function valueText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return RECORD_PLACEHOLDER;
}
