import { isIP } from 'node:net';

/** The app's offer parameters as the queries take them. */

/** An offer id the app sent, or undefined when it cannot name an offer. */
export function offerIdOf(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** A country code as offer_countries holds it (upper case); "" when none was sent. */
export function countryCodeOf(text: string | undefined): string {
  return (text ?? '').trim().toUpperCase();
}

const IP_MAX_LENGTH = 64;

/** The address the app reported, kept only when it looks like one. */
export function clickAddressOf(text: string | undefined): string | null {
  const address = (text ?? '').trim();
  if (address.length === 0 || address.length > IP_MAX_LENGTH) return null;
  return isIP(address) === 0 ? null : address;
}
