import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../ui/theme';

export interface StoreDetailRowProps {
  label: string;
  children: ReactNode;
}

/** A labelled entry of the store's dialogs: the label in bold orange, its content below. */
export function StoreDetailRow({ label, children }: StoreDetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {typeof children === 'string' ? <Text style={styles.value}>{children}</Text> : children}
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  value: { fontSize: fontSizes.body, color: colors.text.primary },
});

const styles = StyleSheet.create({
  row: { marginBottom: spacing.md },
  label: {
    color: colors.accent,
    fontWeight: 'bold',
    fontSize: fontSizes.label,
    marginBottom: spacing.xxs,
  },
  value: detailStyles.value,
});
