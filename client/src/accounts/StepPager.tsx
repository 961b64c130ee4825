import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface StepPagerProps {
  /** Index of the page on show; a change slides to it. */
  page: number;
  /** The pages, side by side, each as wide as the pager. */
  children: ReactNode;
}

export const STEP_DURATION_MS = 350;

/**
 * Pages that the user cannot swipe: only a change of `page` moves them, with a slide. Pages
 * off screen stay mounted (they keep what was typed) but are hidden from assistive tools.
 */
export function StepPager({ page, children }: StepPagerProps) {
  const pages = Children.toArray(children);
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const shownWidth = useRef(0);

  useEffect(() => {
    const target = -page * width;
    // A new width (first layout, a resized window) places the page at once; a new page slides.
    if (width !== shownWidth.current) {
      shownWidth.current = width;
      offset.setValue(target);
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: target,
      duration: STEP_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [page, width, offset]);

  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View
        style={[
          styles.row,
          width > 0 && { width: width * pages.length },
          { transform: [{ translateX: offset }] },
        ]}
      >
        {pages.map((child, index) => (
          <View
            key={index}
            ref={(node) => setInert(node, index !== page)}
            style={[
              styles.page,
              width > 0 ? { width } : styles.unmeasured,
              { pointerEvents: index === page ? 'auto' : 'none' },
            ]}
            aria-hidden={index !== page}
          >
            {child}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * On the web a page off screen is also taken out of the Tab order and the find-in-page
 * search; `inert` is not one of React Native's props, so it is set on the element itself.
 */
function setInert(node: unknown, inert: boolean): void {
  if (Platform.OS !== 'web' || !node || typeof node !== 'object') return;
  const element = node as { toggleAttribute?: (name: string, force: boolean) => void };
  element.toggleAttribute?.('inert', inert);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
  // Before the first layout every page takes the frame's width; only the first one shows.
  unmeasured: { width: '100%' },
});
