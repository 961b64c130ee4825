import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The signature of a provider's postback: lowercase hex HMAC-SHA256, with the provider's
 * secret, of every parameter but `sig` as `name=value`, sorted by name and joined with "&".
 * Values are taken as received (decoded), never re-encoded.
 */

export const SIGNATURE_PARAM = 'sig';

/** The signed text of `params`; a `sig` among them is left out. */
export function canonicalPostbackText(params: Readonly<Record<string, string>>): string {
  return Object.keys(params)
    .filter((name) => name !== SIGNATURE_PARAM)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
}

/** The secret `provider` signs with; undefined when none is set. */
export function providerSecret(
  secrets: Readonly<Record<string, string>>,
  provider: string,
): string | undefined {
  return (Object.hasOwn(secrets, provider) && secrets[provider]) || undefined;
}

export function signPostback(params: Readonly<Record<string, string>>, secret: string): string {
  return createHmac('sha256', secret).update(canonicalPostbackText(params), 'utf8').digest('hex');
}

/** Whether `params` carry the signature `secret` gives them; a missing or odd `sig` is no match. */
export function hasValidPostbackSignature(
  params: Readonly<Record<string, string>>,
  secret: string,
): boolean {
  const received = params[SIGNATURE_PARAM];
  if (received === undefined) return false;
  const given = Buffer.from(received, 'utf8');
  const expected = Buffer.from(signPostback(params, secret), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
