/** The address the browser shows, without origin, query or fragment. */
export function currentAddress(): string | null {
  return typeof window === 'undefined' ? null : window.location.pathname;
}
