import type { ViewStyle } from 'react-native';

/**
 * react-native-web's CSS transition of one style property, which React Native's style types do
 * not name: for the web builds of animated views.
 */
export function cssTransition(property: string, durationMs: number, curve: string): ViewStyle {
  return {
    transitionProperty: property,
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: curve,
  } as ViewStyle;
}
