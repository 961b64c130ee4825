/** A phone pages by swiping: there are no arrow keys to follow. */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void): void {}
