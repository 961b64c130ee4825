/** The path of a request address, without its query. */
export function pathOf(url: string | undefined): string {
  return (url ?? '').split('?', 1)[0];
}

export function isApiPath(url: string | undefined): boolean {
  const path = pathOf(url);
  return path === '/api' || path.startsWith('/api/');
}
