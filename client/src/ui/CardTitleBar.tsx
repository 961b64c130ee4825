import { StyleSheet, Text, View } from 'react-native';
import { TapArea } from './TapArea';
import { colors, fontSizes } from './theme';

/** Dialog cards stay phone-sized in desktop browsers. */
export const MAX_CARD_WIDTH = 480;

export interface CardTitleBarProps {
  title: string;
  /** A tap on the bar; without it the bar takes touches like the rest of the card. */
  onPress?: () => void;
}

/** The accent bar with a white bold title that heads the dialog cards. */
export function CardTitleBar({ title, onPress }: CardTitleBarProps) {
  const text = (
    <Text role="heading" style={styles.title}>
      {title}
    </Text>
  );
  return onPress ? (
    <TapArea onPress={onPress} style={styles.bar}>
      {text}
    </TapArea>
  ) : (
    <View style={styles.bar}>{text}</View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.accent,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  title: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.title,
    textAlign: 'center',
  },
});
