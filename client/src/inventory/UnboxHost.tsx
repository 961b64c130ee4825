import { useIsFocused } from '@react-navigation/native';
import { setUnboxData, useAppDispatch, useAppSelector } from '../core/store';
import { Unbox } from './Unbox';
import { useDrawerHeaderHidden } from './useDrawerHeaderHidden';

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
 *
 * Place it as the last child of the screen's root view: it covers that view.
 */
export function UnboxHost({ enabled = true, beforeEnd }: UnboxHostProps) {
  const focused = useIsFocused();
  const unboxData = useAppSelector((state) => state.globals.data.unboxData);
  const dispatch = useAppDispatch();
  const showing = focused && enabled && unboxData !== null;
  useDrawerHeaderHidden(showing);

  if (!showing) return null;
  const end = () => {
    beforeEnd?.();
    dispatch(setUnboxData(null));
  };
  // Unmounted while out of focus, so a return mounts a fresh presentation from its start.
  return <Unbox icon={unboxData.icon} rewards={unboxData.rewards} onEnd={end} />;
}
