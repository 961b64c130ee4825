/** A phone app is opened by no address. */
export function currentAddress(): string | null {
  return null;
}
