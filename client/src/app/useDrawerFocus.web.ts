import { useEffect, type RefObject } from 'react';

const FOCUSABLE = 'a[href], button:not([disabled]), input, select, textarea, [tabindex="0"]';

const visible = (element: Element) => element.getClientRects().length > 0;

/** What the keyboard can reach in `root`, in Tab order (the drawer's entries use none above 0). */
const focusables = (root: ParentNode): HTMLElement[] =>
  [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible);

/**
 * The drawer panel for the keyboard and assistive technology: closed, it is inert (off the
 * Tab order, out of the accessibility tree), so that Tab never reaches it and never scrolls the
 * column towards it; open, it takes the focus (the current screen's entry), keeps it, as a
 * dialog does, and gives it back on closing: to the button that opened it, or, when an entry
 * has changed the screen, to the new screen's first control.
 */
export function useDrawerFocus(panelRef: RefObject<unknown>, open: boolean): void {
  useEffect(() => {
    const panel = panelRef.current as HTMLElement | null;
    if (!panel) return;
    panel.inert = !open;
    if (!open) return;

    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entries = focusables(panel);
    (entries.find((entry) => entry.getAttribute('aria-current') === 'page') ?? entries[0])?.focus();

    const keepFocus = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusables(panel);
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (!first || !last) return;
      const at = document.activeElement;
      if (
        event.shiftKey ? at === first || !panel.contains(at) : at === last || !panel.contains(at)
      ) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', keepFocus, true);

    return () => {
      document.removeEventListener('keydown', keepFocus, true);
      panel.inert = true;
      // After the frame that shows the screen an entry may have opened.
      requestAnimationFrame(() => {
        const at = document.activeElement;
        if (at !== null && at !== document.body && !panel.contains(at)) return;
        if (opener && opener.isConnected && visible(opener) && !panel.contains(opener)) {
          opener.focus();
          return;
        }
        focusables(document)
          .find((node) => !panel.contains(node))
          ?.focus();
      });
    };
  }, [panelRef, open]);
}
