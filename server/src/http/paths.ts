/** The path of a request address, without its query. */
export function pathOf(url: string | undefined): string {
  if (url === undefined) return '';
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function isApiPath(url: string | undefined): boolean {
  const path = pathOf(url);
  return path === '/api' || path.startsWith('/api/');
}
