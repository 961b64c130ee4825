/*
 * Draws one pressable row with an icon, a dividing rule and two texts, and passes the press on to
 * the caller. The icon column has a fixed width, so the rules and texts of stacked buttons line
 * up, and the texts take the width that is left. Long texts are cut, the title after one line and
 * the text after two.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, surfaces } from '../ui/theme';

export interface WideButtonProps {
  title: string;
  text: string;
  icon: ImageSourcePropType;
  /** Without it a press does nothing. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The dashboard's tile: a white full-width row, its icon left of a thin rule, then the texts. */
export function WideButton({ title, text, icon, onPress, style }: WideButtonProps) {
  // The caller's style comes last and wins over everything before it, the pressed state included:
  // a backgroundColor passed in would also cover the press feedback.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [surfaces.tile, styles.tile, pressed && styles.pressed, style]}
    >
      <View style={styles.iconColumn}>
        <Image source={icon} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.rule} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The rule has no height of its own and the row centres its children, so it needs alignSelf
 * 'stretch' to be visible at all.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    minHeight: 72,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: colors.background.pressed },
  iconColumn: { width: 72, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 42, height: 42 },
  rule: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.border.separator,
  },
  texts: { flex: 1, paddingHorizontal: 14 },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.strong },
  text: { fontSize: fontSizes.small, color: colors.text.caption, marginTop: 3 },
});
