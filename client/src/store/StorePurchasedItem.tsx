import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PurchasedStoreItemSummary } from '@quendrix/protocol';
import { ShadedBanner } from '../ui/ShadedBanner';
import { colors, fontSizes, spacing, surfaces } from '../ui/theme';
import { getTimeDifferenceDays, timeAgo } from '../ui/time';

export interface StorePurchasedItemProps {
  item: PurchasedStoreItemSummary;
  now: number;
  onPress: (purchaseTimestamp: number) => void;
}

/** One purchase of the purchased-items list. */
export function StorePurchasedItem({ item, now, onPress }: StorePurchasedItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item.purchase_timestamp)}
      style={[surfaces.card, styles.card]}
    >
      <ShadedBanner source={{ uri: item.image }} title={item.name} style={styles.banner} />
      <View style={styles.body}>
        <Text style={styles.status}>{item.status.toUpperCase()}</Text>
        <Text style={styles.text}>{`Purchased ${timeAgo(now, item.purchase_timestamp)}`}</Text>
        {item.status === 'pending' ? (
          <Text style={styles.text}>
            Expected delivery:{' '}
            <Text style={styles.strong}>
              {`in under ${getTimeDifferenceDays(item.delivery_timestamp, now)}`}
            </Text>
          </Text>
        ) : (
          <Text style={styles.text}>Tap for more information</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  banner: { height: 110 },
  body: { padding: spacing.md, gap: spacing.xxs },
  status: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.large },
  text: { fontSize: fontSizes.body, color: colors.text.secondary },
  strong: { color: colors.accent, fontWeight: 'bold' },
});
