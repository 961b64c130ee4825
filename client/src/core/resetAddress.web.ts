/**
 * Back to the root address without a new history entry, so that the drawer opens on "Home"
 * after a sign-in rather than on the screen whose address was left in the bar.
 */
export function resetAddress(): void {
  if (typeof window === 'undefined' || window.location.pathname === '/') return;
  window.history.replaceState(null, '', '/');
}
