import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { cssTransition } from '../ui/cssTransition';
import type { FoldingPanelProps } from './FoldingPanel';

/**
 * A panel that folds up to its top edge: in a browser a CSS transition of its height, so the
 * first screen needs no animation engine.
 */
export function FoldingPanel({
  height,
  folding,
  duration,
  onFolded,
  style,
  testID,
  children,
}: FoldingPanelProps) {
  const [folded, setFolded] = useState(false);
  const latestOnFolded = useRef(onFolded);
  useEffect(() => {
    latestOnFolded.current = onFolded;
  });

  useEffect(() => {
    if (!folding) return;
    // The open height is painted with the transition first, so that the change to none runs it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setFolded(true));
    });
    const ended = setTimeout(() => latestOnFolded.current(), duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(ended);
    };
  }, [folding, duration]);

  const fold = folding && cssTransition('height', duration, 'ease-in-out');
  return (
    <View testID={testID} style={[style, { height: folded ? 0 : height }, fold]}>
      {children}
    </View>
  );
}
