/**
 * On a phone the navigator answers the system back action itself (the drawer goes back to its
 * first screen), once no dialog or presentation has taken it: nothing to add here.
 */
export function useUnhandledBack(_onBack: () => void): void {}
