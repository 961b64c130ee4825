/**
 * Reads a postback's query exactly as sent: each name once, names and values decoded
 * ("+" is a space). Null for a repeated name, bad percent-encoding or an oversized query, so
 * that every postback has one reading and one signed text.
 */
export function readPostbackQuery(url: string): Record<string, string> | null {
  const start = url.indexOf('?');
  const search = start < 0 ? '' : url.slice(start + 1);
  if (search.length > MAX_QUERY_LENGTH) return null;

  // No prototype: a name such as "__proto__" is a plain parameter.
  const params = Object.create(null) as Record<string, string>;
  const pieces = search.split('&').filter((piece) => piece !== '');
  if (pieces.length > MAX_PARAMETERS) return null;
  for (const piece of pieces) {
    const equals = piece.indexOf('=');
    const name = decode(equals < 0 ? piece : piece.slice(0, equals));
    const value = decode(equals < 0 ? '' : piece.slice(equals + 1));
    if (name === null || value === null || name === '' || name in params) return null;
    params[name] = value;
  }
  return params;
}

const MAX_QUERY_LENGTH = 4096;
const MAX_PARAMETERS = 32;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}
