import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StoreItem } from '@quendrix/protocol';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { ShadedBanner } from '../ui/ShadedBanner';
import { colors, currencyColors, fontSizes, spacing, surfaces } from '../ui/theme';
import { StorePrice } from './StorePrice';
import { listedEntries, splitEntries } from './storeRules';

export interface StoreItemCardProps {
  item: StoreItem;
  onPress: (storeId: string) => void;
}

/** The first item of a category, full width: picture, tags, platforms and both prices. */
export function StoreLargeItem({ item, onPress }: StoreItemCardProps) {
  const tags = splitEntries(item.tags);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item.store_id)}
      style={[surfaces.card, styles.card]}
    >
      <ShadedBanner
        source={{ uri: item.image }}
        title={item.name}
        titleSize={fontSizes.heading}
        blurRadius={0}
        style={styles.banner}
      />
      <View style={styles.body}>
        <View testID="store-tags" style={styles.tags}>
          {tags.map((tag, index) => (
            <Fragment key={index}>
              <Text style={styles.tag}>{tag}</Text>
              {index < tags.length - 1 ? <View testID="store-tag-dot" style={styles.dot} /> : null}
            </Fragment>
          ))}
        </View>
        <Text style={styles.platforms}>{`Platforms: ${listedEntries(item.platforms)}`}</Text>
        <View style={styles.prices}>
          <StorePrice
            icon={ImageCatalogue.gem}
            label="Purchase with"
            price={`${item.gems_price} Gems`}
            colour={currencyColors.gems}
          />
          <View style={styles.divider} />
          <StorePrice
            icon={ImageCatalogue.coin}
            label="or purchase with"
            price={`${item.coins_price} Coins`}
            colour={currencyColors.coins}
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  banner: { height: 190 },
  body: { padding: spacing.md, gap: spacing.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 18 },
  tag: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.label },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.accent,
    marginHorizontal: spacing.xs,
  },
  platforms: { fontSize: fontSizes.label, color: colors.text.secondary },
  prices: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.border.divider,
  },
});
