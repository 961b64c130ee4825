import { Children, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useDeferredPages } from '../ui/useDeferredPages';
import { SlidingRow } from './SlidingRow';

export interface StepPagerProps {
  /** Index of the page on show; a change slides to it. */
  page: number;
  /** The pages, side by side, each as wide as the pager. */
  children: ReactNode;
}

export const STEP_DURATION_MS = 350;

/**
 * Pages that the user cannot swipe: only a change of `page` moves them, with a slide. Pages
 * off screen stay mounted (they keep what was typed) but are hidden from assistive tools;
 * those not on show at first are drawn once the first screen has been.
 */
export function StepPager({ page, children }: StepPagerProps) {
  const pages = Children.toArray(children);
  const [width, setWidth] = useState(0);
  const drawn = useDeferredPages(page);

  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <SlidingRow
        page={page}
        width={width}
        duration={STEP_DURATION_MS}
        style={[styles.row, width > 0 && { width: width * pages.length }]}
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
            {drawn(index) && child}
          </View>
        ))}
      </SlidingRow>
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
