/** Addresses are kept as typed and compared without regard to case. */
export function emailKey(address: string): string {
  return address.toLowerCase();
}
