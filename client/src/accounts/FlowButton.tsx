import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../ui/theme';

export interface FlowButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Background; the accent colour unless given. */
  color?: string;
  /** Background while disabled. */
  disabledColor?: string;
  /** Drawn before the title, e.g. a provider's logo. */
  icon?: ReactNode;
}

/** The accent colour at reduced opacity. */
export const DISABLED_ACCENT = colors.accentFaded;

/** A full-width main button of the sign-in pages. */
export function FlowButton({
  title,
  onPress,
  disabled = false,
  color = colors.accent,
  disabledColor = DISABLED_ACCENT,
  icon,
}: FlowButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? disabledColor : color },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        {icon}
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: colors.white, fontSize: fontSizes.emphasis, fontWeight: 'bold' },
});
