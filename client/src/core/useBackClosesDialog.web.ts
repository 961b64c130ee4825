import { useEffect } from 'react';

interface Entry {
  state: unknown;
  href: string;
  /** Its place in the tab's history, where the browser tells it (the Navigation API). */
  index: number | undefined;
}

interface NavigationHistory {
  currentEntry?: { index: number } | null;
}

/** The history entry of the screen last shown, to step back to. */
let shown: Entry | null = null;
/** A step of ours back to that entry is under way: its popstate is ours, not the navigation's. */
let returning = false;

const historyIndex = () =>
  (globalThis as { navigation?: NavigationHistory }).navigation?.currentEntry?.index;

const current = (): Entry => ({
  state: window.history.state,
  href: window.location.href,
  index: historyIndex(),
});

const topDialog = () => [...document.querySelectorAll('[aria-modal="true"]')].at(-1);

/** The web build's back action: what a dialog, like the phone's back action, answers. */
function pressEscape(): void {
  for (const type of ['keydown', 'keyup']) {
    document.dispatchEvent(
      new KeyboardEvent(type, { key: 'Escape', bubbles: true, cancelable: true }),
    );
  }
}

/**
 * Closes the dialog in front. One still fading in does not take the back action yet, so the
 * action is repeated, briefly, until that dialog has gone.
 */
function closeDialog(dialog: Element): void {
  let tries = 0;
  const attempt = () => {
    if (!dialog.isConnected || tries++ > 20) return;
    pressEscape();
    setTimeout(attempt, 100);
  };
  attempt();
}

function onPopState(event: PopStateEvent): void {
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  const entry = shown;
  const dialog = topDialog();
  if (entry === null || dialog === undefined) {
    rememberAddress();
    return;
  }
  event.stopImmediatePropagation();
  const now = historyIndex();
  if (entry.index !== undefined && now !== undefined && now !== entry.index) {
    // Back to the very entry, so that Back and Forward keep their history.
    returning = true;
    window.history.go(entry.index - now);
  } else {
    window.history.pushState(entry.state, '', entry.href);
  }
  closeDialog(dialog);
}

/** Whether the navigation is drawn: signed out, no screen is shown and nothing is kept. */
let navigating = false;

/** Once the navigation has written its history entry (it does so after reporting a change). */
function rememberAddress(): void {
  setTimeout(() => {
    if (navigating) shown = current();
  }, 0);
}

// The window's listeners run in the order they were added: this one is added as the module
// loads, before the navigation's, so that it can keep the navigation from seeing the step.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

/**
 * The browser's Back (and Forward) while a dialog is open closes the dialog in front, as the
 * phone's back action and Escape do, and keeps the screen and its address: the history step is
 * taken back before the navigation sees it. Returns what the navigation calls when it has
 * changed the screen, so that the step goes back to the address last shown.
 */
export function useBackClosesDialog(): () => void {
  useEffect(() => {
    navigating = true;
    return () => {
      navigating = false;
      shown = null;
    };
  }, []);
  return rememberAddress;
}
