import { useEffect } from 'react';

/** The browser tab's title while the caller is drawn. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
