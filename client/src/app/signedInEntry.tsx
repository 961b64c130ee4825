// On a phone the whole app is in one bundle; the web build loads it in parts.
export { SignedIn } from './SignedIn';

/** Nothing to load apart on a phone. */
export const preloadSignedIn = (): Promise<unknown> => Promise.resolve();
