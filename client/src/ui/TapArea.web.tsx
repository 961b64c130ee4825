import { View, type ViewProps } from 'react-native';
import type { TapAreaProps } from './TapArea';

/**
 * In a browser a pressable always takes a tab stop, and a dialog hands its focus to the first
 * element that can take it, which the tint in front of the card would be. A plain element with
 * a click handler takes the tap and never the focus.
 */
export function TapArea({ onPress, style, testID, children }: TapAreaProps) {
  // react-native-web hands a view's onClick to its element; React Native's types do not list it.
  const click = { onClick: onPress } as ViewProps;
  return (
    <View testID={testID} style={style} {...click}>
      {children}
    </View>
  );
}
