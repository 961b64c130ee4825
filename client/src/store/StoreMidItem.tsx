import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { ShadedBanner } from '../ui/ShadedBanner';
import { colors, currencyColors, fontSizes, spacing, surfaces } from '../ui/theme';
import type { StoreItemCardProps } from './StoreLargeItem';
import { StorePrice } from './StorePrice';
import { listedEntries } from './storeRules';

/** A further item of a category, half width: picture, delivery, platforms and bare prices. */
export function StoreMidItem({ item, onPress }: StoreItemCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item.store_id)}
      style={[surfaces.card, styles.card]}
    >
      <ShadedBanner
        source={{ uri: item.image }}
        title={item.name}
        titleSize={fontSizes.large}
        blurRadius={1}
        style={styles.banner}
      />
      <View style={styles.body}>
        <Text style={styles.delivery} numberOfLines={1}>
          {item.delivery}
        </Text>
        <Text style={styles.platforms} numberOfLines={2}>
          {listedEntries(item.platforms)}
        </Text>
        <View style={styles.prices}>
          <StorePrice
            icon={ImageCatalogue.gem}
            label="Price"
            price={String(item.gems_price)}
            colour={currencyColors.gems}
          />
          <StorePrice
            icon={ImageCatalogue.coin}
            label="Price"
            price={String(item.coins_price)}
            colour={currencyColors.coins}
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  banner: { height: 110 },
  body: { padding: spacing.sm, gap: spacing.xxs },
  delivery: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.small },
  platforms: { fontSize: fontSizes.caption, color: colors.text.secondary },
  prices: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xxs },
});
