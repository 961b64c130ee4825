import qs from 'qs';

/**
 * The server's reading of every query string (Fastify's `querystringParser`). Record
 * parameters arrive in the HTTP client's nested form (`user[a]=1`, `user[a][b]=2`,
 * `user[list][]=3`) and are read back into one record. Records have no prototype, and names
 * that would reach one (`__proto__`) are dropped.
 *
 * A query that has no single reading (a repeated parameter, a list as a whole parameter, bad
 * percent-encoding, a NUL character) or that is over the limits reads as `MALFORMED_QUERY`:
 * an empty query that the API refuses with "invalid_parameter" before it checks the signature.
 */

export type Query = Record<string, unknown>;

const MAX_QUERY_LENGTH = 32 * 1024;
const MAX_PARAMETERS = 256;
const MAX_DEPTH = 8;

export const MALFORMED_QUERY: Query = Object.freeze(Object.create(null));

const OPTIONS: qs.IParseOptions<qs.BooleanOptional> = {
  depth: MAX_DEPTH,
  strictDepth: true,
  parameterLimit: MAX_PARAMETERS,
  arrayLimit: MAX_PARAMETERS,
  throwOnLimitExceeded: true,
  // A repeated name becomes a list, which no parameter kind accepts.
  duplicates: 'combine',
  // A name that is both a value and a record becomes a list too.
  strictMerge: true,
  allowPrototypes: false,
  plainObjects: true,
  allowDots: false,
  comma: false,
  decoder: decodeStrictly,
};

/** `plainFirst`: plain values read without qs (false: by qs alone, as the tests compare). */
export function readQueryString(text: string, plainFirst = true): Query {
  if (text.length > MAX_QUERY_LENGTH) return MALFORMED_QUERY;
  let query: Query;
  try {
    query = (plainFirst && NO_RECORDS.test(text) && readFlat(text)) || qs.parse(text, OPTIONS);
  } catch {
    // Fastify calls this while routing, where a throw would not become a reply.
    return MALFORMED_QUERY;
  }
  return Object.values(query).some(Array.isArray) ? MALFORMED_QUERY : query;
}

/** No bracket, plain or percent-encoded: every parameter is a plain value. */
const NO_RECORDS = /^[^[\]%]*(?:%(?![5][bBdD])[^[\]%]*)*$/;

/**
 * The common query of plain values, read as qs reads it without qs's general machinery: pieces
 * split at "&", each name and value decoded, empty names skipped, a name without "=" an empty
 * value, a repeated name a list; a bad escape anywhere throws. Undefined for what only qs should read: more pieces than the
 * limit, and names that are those of a record's prototype.
 */
function readFlat(text: string): Query | undefined {
  const query: Query = Object.create(null);
  if (text === '') return query;
  const pieces = text.split('&', MAX_PARAMETERS + 1);
  if (pieces.length > MAX_PARAMETERS) return undefined;
  for (const piece of pieces) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const name = decodeStrictly(equals === -1 ? piece : piece.slice(0, equals));
    // An empty name is skipped, but only once its value has been decoded.
    const value = equals === -1 ? '' : decodeStrictly(piece.slice(equals + 1));
    if (name === '') continue;
    if (name in Object.prototype) return undefined;
    if (Object.hasOwn(query, name)) {
      const held = query[name];
      query[name] = Array.isArray(held) ? [...(held as unknown[]), value] : [held, value];
    } else query[name] = value;
  }
  return query;
}

export function isMalformedQuery(query: unknown): boolean {
  return query === MALFORMED_QUERY;
}

/**
 * Like the default decoder, but bad percent-encoding (or a lone surrogate) throws instead of
 * passing through, and so does a NUL character, which no text of ours holds (PostgreSQL's
 * text type cannot store one).
 */
function decodeStrictly(text: string): string {
  // Nothing to decode in most names and values (the signature, the session, numbers).
  if (text.indexOf('%') === -1 && text.indexOf('+') === -1) {
    if (text.indexOf('\0') !== -1) throw new URIError('NUL in a query parameter');
    return text;
  }
  const decoded = decodeURIComponent(text.replace(/\+/g, ' '));
  if (decoded.includes('\0')) throw new URIError('NUL in a query parameter');
  return decoded;
}
