import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../ui/theme';
import { showToast } from '../ui/toast';
import { StoreDetailRow, detailStyles } from './StoreDetailRow';

/**
 * What an approved purchase delivered (its activation key or note), kept in the app so that a
 * lost mail does not lose the purchase, with a copy action beside it.
 */
export function DeliveredRow({ delivered }: { delivered: string }) {
  const copy = async () => {
    await Clipboard.setStringAsync(delivered);
    showToast({ type: 'success', text1: 'Copied to Clipboard!', visibilityTime: 2000 });
  };
  return (
    <StoreDetailRow label="Delivered">
      <View style={styles.line}>
        <Text selectable testID="delivered-value" style={[detailStyles.value, styles.value]}>
          {delivered}
        </Text>
        <Pressable role="button" aria-label="Copy" onPress={() => void copy()} style={styles.copy}>
          <Text style={styles.copyText}>Copy</Text>
        </Pressable>
      </View>
    </StoreDetailRow>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  value: { flex: 1, fontFamily: 'monospace', fontWeight: 'bold' },
  copy: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
  },
  copyText: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.label },
});
