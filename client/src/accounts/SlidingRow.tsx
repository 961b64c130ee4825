import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface SlidingRowProps {
  /** Index of the page on show. */
  page: number;
  /** Width of one page: the row stands at `-page * width`. */
  width: number;
  /** How long a change of page slides. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A row of pages that slides to a new page; a new width (a layout) places it at once. */
export function SlidingRow({ page, width, duration, style, children }: SlidingRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const shownWidth = useRef(0);

  useEffect(() => {
    const target = -page * width;
    if (width !== shownWidth.current) {
      shownWidth.current = width;
      offset.setValue(target);
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: target,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [page, width, duration, offset]);

  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
