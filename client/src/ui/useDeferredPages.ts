import { useEffect, useState } from 'react';

/**
 * Which pages of a pager to draw: at first only the one on show, then also each page that
 * comes on show (and stays drawn, keeping its state), and every page once the first screen
 * has been drawn and the device is idle (at the latest after `DEFERRED_PAGES_LATEST_MS`).
 */
export function useDeferredPages(page: number): (index: number) => boolean {
  const [idle, setIdle] = useState(false);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!idle && !shown.has(page)) setShown(new Set(shown).add(page));

  useEffect(() => {
    if (idle) return;
    return whenIdle(() => setIdle(true));
  }, [idle]);

  return (index) => idle || shown.has(index);
}

export const DEFERRED_PAGES_LATEST_MS = 1000;

/** Runs `task` when the device is next idle; returns the cancellation. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: DEFERRED_PAGES_LATEST_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
