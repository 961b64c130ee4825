import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface FoldingPanelProps {
  /** The panel's height while it is open. */
  height: number;
  /** Once true, the panel folds up to no height at all over `duration`. */
  folding: boolean;
  duration: number;
  /** Called once, when the fold has ended. */
  onFolded: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A panel that folds up to its top edge. */
export function FoldingPanel({
  height,
  folding,
  duration,
  onFolded,
  style,
  testID,
  children,
}: FoldingPanelProps) {
  const panelHeight = useRef(new Animated.Value(height)).current;
  // The height when the fold began; a change of window size during the fold does not restart it.
  const openHeight = useRef(height);
  const latestOnFolded = useRef(onFolded);
  useEffect(() => {
    latestOnFolded.current = onFolded;
    if (!folding) openHeight.current = height;
  });

  useEffect(() => {
    if (!folding) return;
    panelHeight.setValue(openHeight.current);
    const fold = Animated.timing(panelHeight, {
      toValue: 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fold.start(({ finished }) => {
      if (finished) latestOnFolded.current();
    });
    return () => fold.stop();
  }, [folding, duration, panelHeight]);

  return (
    <Animated.View testID={testID} style={[style, { height: folding ? panelHeight : height }]}>
      {children}
    </Animated.View>
  );
}
