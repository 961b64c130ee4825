/**
 * The address rule the app applies before it sends an address: runs of
 * letters, digits and underscores joined by single dots or hyphens, an at
 * sign, and a domain of the same form whose last label follows a dot and has
 * at least two characters. Written without nested repetition, so that no
 * input makes it backtrack for long.
 */
const PART = /^\w+(?:[.-]\w+)*$/;
const LAST_LABEL = /\.\w{2,}$/;
const MAX_LENGTH = 254;

export function isValidEmail(address: string): boolean {
  if (address.length > MAX_LENGTH) return false;
  const lower = address.toLowerCase();
  const at = lower.indexOf('@');
  if (at < 0 || at !== lower.lastIndexOf('@')) return false;
  const local = lower.slice(0, at);
  const domain = lower.slice(at + 1);
  return PART.test(local) && PART.test(domain) && LAST_LABEL.test(domain);
}

/** Addresses are kept as typed and compared without regard to case. */
export function emailKey(address: string): string {
  return address.toLowerCase();
}
