/** The path of a request address, without its query. */
export function pathOf(url: string | undefined): string {
  if (url === undefined) return '';
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function isApiPath(url: string | undefined): boolean {
  return isUnderPath(url, '/api');
}

/** The operator console's prefix: it answers every path below it itself, with its own headers. */
export const OPERATOR_PREFIX = '/operator';

export function isConsolePath(url: string | undefined): boolean {
  return isUnderPath(url, OPERATOR_PREFIX);
}

/** Whether a request address is `prefix` or below it, with or without a query. */
export function isUnderPath(url: string | undefined, prefix: string): boolean {
  if (url === undefined || !url.startsWith(prefix)) return false;
  const next = url.charAt(prefix.length);
  return next === '' || next === '/' || next === '?';
}
