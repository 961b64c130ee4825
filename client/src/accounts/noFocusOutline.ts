import { Platform, type ViewStyle } from 'react-native';

/**
 * Drops the browser's own focus ring where a view shows its focus itself (a field's border)
 * or needs none (the showcase's pages). react-native-web takes the CSS value "none", which
 * React Native's style types do not list.
 */
export const noFocusOutline: ViewStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null;
