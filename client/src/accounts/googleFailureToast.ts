import { GoogleSignInError, type GoogleSignInErrorCode } from './googleSignInFacility';

/** The toast for a failed Google sign-in step; null when the user cancelled. */
export function googleFailureToast(failure: unknown): string | null {
  const code: GoogleSignInErrorCode = failure instanceof GoogleSignInError ? failure.code : 'other';
  return GOOGLE_FAILURE_TOASTS[code];
}

const GOOGLE_FAILURE_TOASTS: Readonly<Record<GoogleSignInErrorCode, string | null>> = {
  cancelled: null,
  in_progress: 'Sign Up is already in progress.',
  play_services_not_available: 'Play Services are not available on this device.',
  other: 'An error occurred while trying to Sign Up with Google.',
};
