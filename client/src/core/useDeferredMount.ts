import { useEffect, useState } from 'react';

/**
 * False for the first render, true once the first screen has been drawn and the device is
 * idle (or at the latest after `DEFERRED_MOUNT_LATEST_MS`): what the first screen does not
 * show may wait for it. Everything a screen draws at once should not.
 */
export function useDeferredMount(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    return whenIdle(() => setReady(true));
  }, [ready]);
  return ready;
}

export const DEFERRED_MOUNT_LATEST_MS = 1000;

/** Runs `task` when the device is next idle; returns the cancellation. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: DEFERRED_MOUNT_LATEST_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
