import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  getAdditionalUserInfo,
  getAuth,
  signInWithCredential,
} from 'firebase/auth';
import { appSettings } from '../api/settings';
import {
  GoogleSignInError,
  type GoogleSignInErrorCode,
  type GoogleSignInFacility,
} from './googleSignInFacility';

/** Phones: Google Sign-In for the ID token, Firebase Authentication as the identity service. */

export const initFirebase: GoogleSignInFacility['initFirebase'] = async (webClientId) => {
  GoogleSignin.configure({ webClientId });
};

export const hasPlayServices: GoogleSignInFacility['hasPlayServices'] = async () => {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (failure) {
    throw toSignInError(failure);
  }
};

export const signIn: GoogleSignInFacility['signIn'] = async () => {
  let response;
  try {
    response = await GoogleSignin.signIn();
  } catch (failure) {
    throw toSignInError(failure);
  }
  if (!isSuccessResponse(response)) throw new GoogleSignInError('cancelled');
  if (!response.data.idToken) throw new GoogleSignInError('other', 'no ID token issued');
  return response.data.idToken;
};

export const signInToIdentityService: GoogleSignInFacility['signInToIdentityService'] = async (
  idToken,
) => {
  try {
    const auth = getAuth(identityProject());
    const result = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
    const aud = getAdditionalUserInfo(result)?.profile?.aud;
    if (typeof aud !== 'string') throw new Error('no audience in the Google profile');
    const { uid, email, displayName, providerId } = result.user;
    // Only the identity fields: the full record also holds Firebase's own access and refresh
    // tokens, which must not travel in a query string.
    return { user: { uid, email, displayName, providerId }, aud };
  } catch (failure) {
    throw toSignInError(failure);
  }
};

function identityProject(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(appSettings.firebase);
}

const CODES: Readonly<Record<string, GoogleSignInErrorCode>> = {
  [statusCodes.SIGN_IN_CANCELLED]: 'cancelled',
  [statusCodes.IN_PROGRESS]: 'in_progress',
  [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: 'play_services_not_available',
};

function toSignInError(failure: unknown): GoogleSignInError {
  if (failure instanceof GoogleSignInError) return failure;
  const code = isErrorWithCode(failure) ? (CODES[failure.code] ?? 'other') : 'other';
  const message = failure instanceof Error ? failure.message : code;
  return new GoogleSignInError(code, message);
}
