/** A picture address as the app gets it: our own paths ("/items/...") on the origin it reached us at. */
export function assetAddress(address: string, origin: string): string {
  return address.startsWith('/') ? origin + address : address;
}
