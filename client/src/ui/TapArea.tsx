import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapAreaProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A surface that a tap closes or answers but that is no control of its own: a dialog's tint,
 * banner or title bar. Assistive technology and the keyboard reach the dialog's buttons and
 * its back action instead.
 */
export function TapArea({ onPress, style, testID, children }: TapAreaProps) {
  return (
    <Pressable testID={testID} accessible={false} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}
