const drawn = (node: Element) =>
  node.getClientRects().length > 0 && node.closest('[inert], [aria-hidden="true"]') === null;

/**
 * Where the focus was lost (the page, button or dialog it was on has gone, and the browser
 * left it on the page's body), gives it to the first heading drawn in `container`, so that the
 * keyboard and a screen reader go on from the top of what now shows. Runs after the frame, once
 * a closing dialog has handed the focus back where it had somewhere to hand it.
 */
export function focusIfLost(container: unknown): void {
  requestAnimationFrame(() => {
    const root = container instanceof HTMLElement ? container : null;
    if (!root || !root.isConnected) return;
    const at = document.activeElement;
    if (at !== null && at !== document.body && at.closest('[inert]') === null) return;
    const heading = [...root.querySelectorAll<HTMLElement>('h1, [role="heading"]')].find(drawn);
    if (!heading) return;
    // Reached by this call, not by Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  });
}
