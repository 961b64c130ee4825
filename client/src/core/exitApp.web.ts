export const CLOSED_HEADING = 'Quendrix has closed.';
export const CLOSED_HINT = 'You can close this tab.';

/**
 * A page cannot close a tab it did not open, so the web build ends the app by putting a plain
 * page in its place. React may keep running on the detached tree; nothing of it shows again.
 */
export function exitApp(): void {
  if (typeof document === 'undefined') return;
  document.title = 'Quendrix';
  const heading = document.createElement('h1');
  heading.textContent = CLOSED_HEADING;
  const hint = document.createElement('p');
  hint.textContent = CLOSED_HINT;
  document.body.replaceChildren(heading, hint);
  document.body.style.cssText = 'margin: 0; padding: 32px; font-family: sans-serif;';
}
