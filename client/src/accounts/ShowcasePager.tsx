import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useArrowKeys } from '../core/useArrowKeys';
import { useDeferredPages } from '../ui/useDeferredPages';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { noFocusOutline } from './noFocusOutline';
import type { ShowcasePage } from './showcasePages';
import { colors, fontSizes } from '../ui/theme';
import { useColumnSize } from '../ui/useColumnSize';

export interface ShowcasePagerProps {
  pages: readonly ShowcasePage[];
  /** Called with the index of each page the pager arrives at. */
  onPageChange: (index: number) => void;
}

/**
 * The showcase's pages, swiped sideways, with page dots. A dot also moves to its page, and so
 * do the arrow keys on the web build, where a mouse cannot drag a scroll view. The pages
 * off screen are drawn once the first screen has been.
 */
export function ShowcasePager({ pages, onPageChange }: ShowcasePagerProps) {
  const window = useColumnSize();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const width = measuredWidth || window.width;
  const [page, setPage] = useState(0);
  const shownPage = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const drawn = useDeferredPages(page);

  // A new width (a resized window) keeps the same page in view.
  useEffect(() => {
    scroller.current?.scrollTo({ x: shownPage.current * width, animated: false });
  }, [width]);

  const arrive = (index: number) => {
    const bounded = Math.min(Math.max(index, 0), pages.length - 1);
    if (bounded === shownPage.current) return;
    shownPage.current = bounded;
    setPage(bounded);
    onPageChange(bounded);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) arrive(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  const goTo = (index: number) => {
    const bounded = Math.min(Math.max(index, 0), pages.length - 1);
    scroller.current?.scrollTo({ x: bounded * width, animated: true });
    arrive(bounded);
  };
  useArrowKeys(
    () => goTo(shownPage.current - 1),
    () => goTo(shownPage.current + 1),
  );

  return (
    <View style={styles.pager}>
      <ScrollView
        ref={scroller}
        testID="showcase-pager"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        // The keyboard reaches the pages too; the arrow keys page them on the web.
        tabIndex={0}
        accessibilityLabel="Showcase"
        scrollEventThrottle={32}
        onScroll={onScroll}
        onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
        style={[styles.scroller, noFocusOutline]}
      >
        {pages.map(({ icon, text }, index) => (
          <View key={icon} style={[styles.page, { width }]}>
            {drawn(index) && (
              <>
                <Image source={ImageCatalogue[icon]} style={styles.icon} />
                <Text style={[styles.text, { width: width * 0.75 }]}>{text}</Text>
              </>
            )}
          </View>
        ))}
      </ScrollView>
      {/* The dots are the pager's tabs: the shown page's is the selected one. */}
      <View style={styles.dots} role="tablist" aria-label="Showcase pages">
        {pages.map(({ icon }, index) => (
          <Pressable
            key={icon}
            role="tab"
            aria-label={`Page ${index + 1}`}
            aria-selected={index === page}
            hitSlop={8}
            onPress={() => goTo(index)}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, index === page && styles.activeDot]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  scroller: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 150, height: 150, marginBottom: 24 },
  text: {
    maxWidth: 420,
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    lineHeight: 26,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  // At least 24 points across: a browser's pointer gets no hit slop.
  dotTarget: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: colors.veil.dot },
  activeDot: { backgroundColor: colors.white },
});
