interface Entry {
  state: unknown;
  href: string;
}

/** The history entry of the screen last shown, to step back to. */
let shown: Entry | null = null;

const current = (): Entry => ({ state: window.history.state, href: window.location.href });

const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

/** The web build's back action: what a dialog, like the phone's back action, answers. */
function pressEscape(): void {
  for (const type of ['keydown', 'keyup']) {
    document.dispatchEvent(
      new KeyboardEvent(type, { key: 'Escape', bubbles: true, cancelable: true }),
    );
  }
}

function onPopState(event: PopStateEvent): void {
  const entry = shown;
  if (entry === null || !dialogOpen()) {
    rememberAddress();
    return;
  }
  event.stopImmediatePropagation();
  window.history.pushState(entry.state, '', entry.href);
  pressEscape();
}

/** Once the navigation has written its history entry (it does so after reporting a change). */
function rememberAddress(): void {
  setTimeout(() => {
    shown = current();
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
  return rememberAddress;
}
