import { createHash } from 'node:crypto';
import {
  SignJWT,
  calculateJwkThumbprint,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  type CryptoKey,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
} from 'jose';

/**
 * A stand-in for Google's identity provider on local builds: it issues ID
 * tokens of Google's form, signed with a key pair made when the service
 * starts, and publishes the public key the way Google does.
 */
export interface LocalIdentityProvider {
  issuer: string;
  /** The client id the tokens are issued for. */
  audience: string;
  jwks(): Promise<JSONWebKeySet>;
  /** The public keys, as the token check takes them. */
  keys: JWTVerifyGetKey;
  issueIdToken(request: IdTokenRequest): Promise<IssuedIdToken>;
}

export interface IdTokenRequest {
  email: string;
  name?: string;
  /** Overrides for tests: another audience, an expiry in the past. */
  audience?: string;
  lifetimeSeconds?: number;
}

export interface IssuedIdToken {
  idToken: string;
  sub: string;
  name: string;
}

const TOKEN_LIFETIME_SECONDS = 3600;

export function localIdentityProvider(issuer: string, audience: string): LocalIdentityProvider {
  let signing: Promise<{ privateKey: CryptoKey; jwks: JSONWebKeySet; kid: string }> | undefined;
  const signingKey = () => (signing ??= makeSigningKey());
  let verifying: JWTVerifyGetKey | undefined;

  return {
    issuer,
    audience,
    jwks: async () => (await signingKey()).jwks,
    keys: async (header, token) => {
      verifying ??= createLocalJWKSet((await signingKey()).jwks);
      return verifying(header, token);
    },
    async issueIdToken(request) {
      const { privateKey, kid } = await signingKey();
      const sub = subjectOf(request.email);
      const name = request.name ?? request.email.split('@', 1)[0];
      const now = Math.floor(Date.now() / 1000);
      const lifetime = request.lifetimeSeconds ?? TOKEN_LIFETIME_SECONDS;
      const idToken = await new SignJWT({
        email: request.email,
        email_verified: true,
        name,
        picture: '',
      })
        .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
        .setIssuer(issuer)
        .setAudience(request.audience ?? audience)
        .setSubject(sub)
        .setIssuedAt(Math.min(now, now + lifetime))
        .setExpirationTime(now + lifetime)
        .sign(privateKey);
      return { idToken, sub, name };
    },
  };
}

/** The same address always gets the same subject, across restarts too. */
function subjectOf(email: string): string {
  const hash = createHash('sha256')
    .update(`quendrix-local-idp:${email.toLowerCase()}`)
    .digest('hex');
  return BigInt(`0x${hash.slice(0, 16)}`).toString();
}

async function makeSigningKey() {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = await exportJWK(publicKey);
  const kid = await calculateJwkThumbprint(jwk);
  return { privateKey, kid, jwks: { keys: [{ ...jwk, kid, alg: 'RS256', use: 'sig' }] } };
}
