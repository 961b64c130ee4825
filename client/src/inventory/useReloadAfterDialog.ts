import { useEffect, useRef } from 'react';

/**
 * A tab that opened a dialog reloads once that dialog has closed (its field went back to
 * null), so what the dialog changed shows. Returns what to call when the tab opens one.
 */
export function useReloadAfterDialog(field: unknown, reload: () => void): () => void {
  const openedHere = useRef(false);
  const latestReload = useRef(reload);
  latestReload.current = reload;
  const closed = field === null || field === undefined;
  useEffect(() => {
    if (closed && openedHere.current) {
      openedHere.current = false;
      latestReload.current();
    }
  }, [closed]);
  return () => {
    openedHere.current = true;
  };
}
