/**
 * The full-size picture of an item, which lies beside the reduced one: the address with the
 * first "items-compressed" turned into "items". No icon: no address.
 */
export function fullImageAddress(icon: string | null | undefined): string {
  return icon ? icon.replace('items-compressed', 'items') : '';
}
