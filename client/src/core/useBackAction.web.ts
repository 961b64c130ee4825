/*
 * Calls `onBack` on Escape while `enabled`, and marks the key as handled when it returns true, so
 * that later listeners can leave it alone.
 */
import { useEffect, useRef } from 'react';

/** The web build's back action is the Escape key. */
export function useBackAction(onBack: () => boolean, enabled = true): void {
  const latest = useRef(onBack);
  // Runs after every render, so the listener calls the newest `onBack` without being added again.
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && latest.current()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}
