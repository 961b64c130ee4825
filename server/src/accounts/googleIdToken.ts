import { createRemoteJWKSet, jwtVerify, type JWTPayload, type JWTVerifyGetKey } from 'jose';
import { GOOGLE_ISSUER, type GoogleSignInSettings } from '../settings';

/** What a verified Google ID token says about its holder. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string;
  aud: string;
}

/** Verifies an ID token; null for any token that is not genuine, current and meant for us. */
export type GoogleTokenVerifier = (idToken: string) => Promise<GoogleIdentity | null>;

const CLOCK_TOLERANCE_SECONDS = 10;
const MAX_TOKEN_LENGTH = 8192;

/**
 * Checks the token itself: its signature against the issuer's keys, the
 * issuer, the audience (our web client id) and the expiry. Nothing else the
 * app sends about the Google account is trusted.
 */
export function googleTokenVerifier(
  settings: GoogleSignInSettings,
  localKeys: JWTVerifyGetKey | null,
): GoogleTokenVerifier {
  const keys = settings.jwksUrl ? createRemoteJWKSet(new URL(settings.jwksUrl)) : localKeys;
  // Google writes its issuer with and without the scheme.
  const issuer =
    settings.issuer === GOOGLE_ISSUER ? [GOOGLE_ISSUER, 'accounts.google.com'] : settings.issuer;

  return async (idToken) => {
    if (!keys || idToken.length > MAX_TOKEN_LENGTH) return null;
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer,
        audience: settings.webClientId,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: CLOCK_TOLERANCE_SECONDS,
      }));
    } catch {
      return null;
    }
    const { sub, email } = payload;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
      return null;
    }
    return {
      sub,
      email,
      emailVerified: payload.email_verified === true || payload.email_verified === 'true',
      name: typeof payload.name === 'string' ? payload.name : '',
      aud: settings.webClientId,
    };
  };
}
