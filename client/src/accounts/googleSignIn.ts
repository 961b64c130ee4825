import { appSettings } from '../api/settings';
import { createLocalGoogleSignIn } from './localGoogleSignIn';

/** The web build's and the tests' Google sign-in: the backend's stand-in identity provider. */
const facility = createLocalGoogleSignIn(appSettings.backendOrigin);
export const { initFirebase, hasPlayServices, signIn, signInToIdentityService } = facility;
