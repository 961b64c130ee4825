import { useState } from 'react';
import { View } from 'react-native';
import { cssTransition } from '../ui/cssTransition';
import type { SlidingRowProps } from './SlidingRow';

/**
 * A row of pages that slides to a new page; a new width (a layout) places it at once. In a
 * browser the slide is a CSS transition, so the first screen needs no animation engine.
 */
export function SlidingRow({ page, width, duration, style, children }: SlidingRowProps) {
  // Whether the last change was of the page alone (a slide) rather than of the width.
  const [shown, setShown] = useState({ page, width, slides: false });
  if (shown.page !== page || shown.width !== width) {
    setShown({ page, width, slides: shown.width === width });
  }
  return (
    <View
      style={[
        style,
        { transform: [{ translateX: -page * width }] },
        // The curve of a cubic ease-out.
        shown.slides && cssTransition('transform', duration, 'cubic-bezier(0.33, 1, 0.68, 1)'),
      ]}
    >
      {children}
    </View>
  );
}
