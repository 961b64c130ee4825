/** A phone's screen reader keeps its own place: nothing to move. */
export function focusIfLost(_container: unknown): void {}
