export interface UnboxHostProps {
  /** The host's own condition besides having the focus (the daily reward tab: loaded). */
  enabled?: boolean;
  /** Runs when the presentation ends, before `globals.unboxData` is cleared. */
  beforeEnd?: () => void;
}

/**
 * The unboxing presentation of `globals.unboxData`, over the hosting screen while that screen
 * has the focus. Losing the focus drops it; it plays again from the start on return. Its end
 * (its "Collect" or the back action) runs `beforeEnd` and clears `globals.unboxData`.
 */
export function UnboxHost(_props: UnboxHostProps) {
  return null;
}
