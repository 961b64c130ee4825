/** A phone app has no page title: nothing to set. */
export function useDocumentTitle(_title: string): void {}
