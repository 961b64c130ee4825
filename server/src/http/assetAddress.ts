/** A stored picture address as the app gets it: ours ("/items/...") on the origin it reached us at. */
export function assetAddress(icon: string, origin: string): string {
  return icon.startsWith('/') ? origin + icon : icon;
}
