import { getJson, queryString } from '../core/fetchWithin';
import {
  GoogleSignInError,
  type GoogleSignInFacility,
  type IdentitySignIn,
} from './googleSignInFacility';

/**
 * Google sign-in of the web build and the tests: the local backend's stand-in identity
 * provider issues a test ID token for an e-mail address. In a browser the address is asked
 * for; elsewhere the default test address is used.
 */
export const DEFAULT_TEST_EMAIL = 'google.tester@quendrix.app';

/** The stand-in's answer to /local/idp/token. */
interface StandInToken {
  idToken: string;
  user: Record<string, unknown>;
  profile: { aud: string; email?: string; name?: string; sub?: string };
}

/** Asks for the account's address: null when the user cancels. */
export type AskEmail = (fallback: string) => string | null;

export function createLocalGoogleSignIn(
  providerOrigin: string,
  askEmail: AskEmail = askInBrowser,
): GoogleSignInFacility {
  // Tokens issued in this run, so the identity step can answer with the stand-in's records.
  const issued = new Map<string, StandInToken>();
  let signingIn = false;

  return {
    async initFirebase() {},
    async hasPlayServices() {},
    async signIn() {
      if (signingIn) throw new GoogleSignInError('in_progress');
      signingIn = true;
      try {
        const email = askEmail(DEFAULT_TEST_EMAIL)?.trim();
        if (!email) throw new GoogleSignInError('cancelled');
        const query = queryString({ email, name: email.split('@')[0] });
        const token = (await getJson(`${providerOrigin}/local/idp/token?${query}`, 5000)) as
          StandInToken | undefined;
        if (typeof token?.idToken !== 'string') throw new Error('no token in the reply');
        issued.set(token.idToken, token);
        return token.idToken;
      } catch (failure) {
        throw failure instanceof GoogleSignInError
          ? failure
          : new GoogleSignInError('other', describe(failure));
      } finally {
        signingIn = false;
      }
    },
    async signInToIdentityService(idToken): Promise<IdentitySignIn> {
      const token = issued.get(idToken);
      if (!token) throw new GoogleSignInError('other', 'token was not issued here');
      return { user: token.user, aud: token.profile.aud };
    },
  };
}

function askInBrowser(fallback: string): string | null {
  const prompt = (globalThis as { prompt?: (text: string, value: string) => string | null }).prompt;
  return typeof prompt === 'function' ? prompt('Google account (e-mail)', fallback) : fallback;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : 'sign-in failed';
}
