// Everything that only a signed-in user sees, in one module: the web build loads it as one
// script once a session exists (several scripts would share code and so load it up front).
export { SignedIn } from './SignedIn';
export * from './sessionDialogs';
// The app's toast host: the sign-in page's one toast can wait for this script, which starts
// loading on the page's first tap or key.
export { ToastLayer } from '../ui/ToastLayer';
