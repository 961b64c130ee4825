import { useEffect, useRef } from 'react';

/**
 * The browser's Escape, as the phone's back action reaches the navigator: only when no dialog
 * or presentation took it first. Dialogs and presentations answer Escape on the document and
 * mark the key as handled; this listens on the window, after them, and stays out of the way
 * of an open modal layer.
 */
export function useUnhandledBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"]') !== null) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
