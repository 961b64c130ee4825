import { useCallback, useEffect, useRef } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

/** The spacer's share of the window's height while the header is expanded. */
const EXPANDED_SHARE = 0.2;
export const COLLAPSED_SPACER_HEIGHT = 60;
const COLLAPSE_MS = 400;

/**
 * The height of the catalogue header's spacer: a fifth of the window until the list first
 * scrolls, then 60 points, for as long as the tab lives.
 */
export function useCollapsingHeader(): { spacerHeight: Animated.Value; collapse: () => void } {
  const { height } = useWindowDimensions();
  const expanded = useRef(true);
  const spacerHeight = useRef(new Animated.Value(height * EXPANDED_SHARE)).current;

  useEffect(() => {
    if (expanded.current) spacerHeight.setValue(height * EXPANDED_SHARE);
  }, [height, spacerHeight]);

  const collapse = useCallback(() => {
    if (!expanded.current) return;
    expanded.current = false;
    Animated.timing(spacerHeight, {
      toValue: COLLAPSED_SPACER_HEIGHT,
      duration: COLLAPSE_MS,
      // A height has no native driver.
      useNativeDriver: false,
      // The list keeps mounting rows while the header shrinks under the user's scroll.
      isInteraction: false,
    }).start();
  }, [spacerHeight]);

  return { spacerHeight, collapse };
}
