/**
 * The Google sign-in path's outside services, behind one interface: Google Sign-In yields an
 * ID token, the identity service turns it into its user record and the token's audience.
 * Phones use Google Sign-In and Firebase Authentication; the web build and the tests use the
 * local backend's stand-in identity provider.
 */
export interface GoogleSignInFacility {
  /** Configures sign-in for the app's OAuth web client; failures are the caller's to log. */
  initFirebase(webClientId: string): Promise<void>;
  /** Completes when Google Play services can be used (offering their update if outdated). */
  hasPlayServices(): Promise<void>;
  /** The Google ID token of the account the user picked. */
  signIn(): Promise<string>;
  signInToIdentityService(idToken: string): Promise<IdentitySignIn>;
}

export interface IdentitySignIn {
  /** The identity service's user record, handed to the backend unread. */
  user: Readonly<Record<string, unknown>>;
  /** The audience (OAuth client) the token was issued for. */
  aud: string;
}

export type GoogleSignInErrorCode =
  'cancelled' | 'in_progress' | 'play_services_not_available' | 'other';

export class GoogleSignInError extends Error {
  override name = 'GoogleSignInError';
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}
