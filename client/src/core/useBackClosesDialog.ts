/** On a phone the system back action reaches the dialog in front by itself: nothing to add. */
export function useBackClosesDialog(): () => void {
  return noop;
}

function noop(): void {}
