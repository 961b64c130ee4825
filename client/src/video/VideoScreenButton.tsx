/*
 * Draws a white strip with a thin rule on top and one wide button in it. It keeps no state: each
 * press goes straight to the caller, who must hold off repeated taps if they matter.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, radii, spacing } from '../ui/theme';

export interface VideoScreenButtonProps {
  text: string;
  onPress: () => void;
}

/** The accent button under a video partner tab's page. */
export function VideoScreenButton({ text, onPress }: VideoScreenButtonProps) {
  // While the button is not held, the style list contains false, which React Native skips.
  return (
    <View style={styles.foot}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button fills the strip up to 480 and is then centred by the strip's alignItems, as in a 1366
 * wide window.
 */
const styles = StyleSheet.create({
  foot: {
    padding: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.rule,
    alignItems: 'center',
  },
  button: {
    width: '100%',
    // Desktop browsers: the button keeps to a phone's width.
    maxWidth: 480,
    backgroundColor: colors.accent,
    borderRadius: radii.card,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.emphasis },
});
