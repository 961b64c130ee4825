import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes } from './theme';

export interface SelectedOfferModalButtonProps {
  text: string;
  onClick: () => void;
  /** Takes no press; how it looks then is up to the caller's `style`. */
  disabled?: boolean;
  /** Override the defaults field by field. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** Corner radius of the dialog cards whose foot this button is. */
export const CARD_RADIUS = 12;

/** The full-width foot button of a dialog card. */
export function SelectedOfferModalButton({
  text,
  onClick,
  disabled = false,
  style,
  textStyle,
}: SelectedOfferModalButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onClick}
      style={[styles.button, style]}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    backgroundColor: colors.accent,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.large, textAlign: 'center' },
});
