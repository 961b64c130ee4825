/*
 * Draws a single card of the offer catalogue and states the height such a row takes. The card's
 * icon size and the row height both come from the window width passed in as a prop, so the drawn
 * row and the figure offerRowHeight gives a list cannot drift apart. The last line of text depends
 * on isBonusOffer: a bonus mark when the payout qualifies, otherwise a count of extra rewards. A
 * press hands the whole offer back through onPress.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CatalogueOffer } from '@quendrix/protocol';
import { currencies } from '../ui/currencies';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { isBonusOffer } from './catalogueRules';
import { colors, fontSizes } from '../ui/theme';

/**
 * These two paddings feed both offerRowHeight and the styles below. Change them here, not in the
 * styles, or rows would no longer fill the height computed for them.
 */
const ROW_PADDING = 6;
const CARD_PADDING = 6;

/**
 * A row's whole height: the icon, a fifth of the window's width, and the padding around it.
 * Rows are exactly this high, so the list can place any row without measuring.
 */
export function offerRowHeight(windowWidth: number): number {
  // For a window 400 wide: 400 * 0.2 = 80 for the icon, plus 2 * (6 + 6) = 24, gives 104.
  return windowWidth * 0.2 + 2 * (ROW_PADDING + CARD_PADDING);
}

export interface OfferItemProps {
  /** Formatted: the name is decoded. */
  offer: CatalogueOffer;
  /** `config.offers.minimumBonusPayout`; may be numeric text. */
  minimumBonusPayout: unknown;
  windowWidth: number;
  /**
   * The card is memoized with a shallow comparison of props, so a new function passed on each
   * render makes the card render again.
   */
  onPress: (offer: CatalogueOffer) => void;
}

/** One card of the catalogue: icon, title, reward and the bonus or extra rewards. */
export const OfferItem = memo(function OfferItem({
  offer,
  minimumBonusPayout,
  windowWidth,
  onPress,
}: OfferItemProps) {
  // Must stay the same fraction as in offerRowHeight, which leaves exactly this much room between
  // the paddings.
  const iconSize = windowWidth * 0.2;
  // Rewards that are not an array count as none, so the card reads "+ 0 more rewards" instead of
  // throwing.
  const extraRewards = Array.isArray(offer.rewards) ? offer.rewards.length : 0;
  return (
    <View style={[styles.row, { height: offerRowHeight(windowWidth) }]}>
      <Pressable accessibilityRole="button" onPress={() => onPress(offer)} style={styles.card}>
        <Image
          source={{ uri: offer.icon }}
          style={[styles.icon, { width: iconSize, height: iconSize }]}
        />
        <View style={styles.text}>
          <Text numberOfLines={1} style={styles.name}>
            {offer.name}
          </Text>
          <View style={styles.line}>
            <Image source={ImageCatalogue.coin} style={styles.lineIcon} />
            <Text style={styles.label}>Reward:</Text>
            <Text style={styles.coins}>{` ${offer.payout} Coins`}</Text>
          </View>
          {isBonusOffer(offer.payout, minimumBonusPayout) ? (
            <View style={styles.line}>
              <Text style={styles.bonus}> +</Text>
              <Image source={ImageCatalogue.gem} style={styles.lineIcon} />
              <Text style={styles.bonus}>Bonus!</Text>
            </View>
          ) : (
            <Text style={styles.more}>{`+ ${extraRewards} more rewards`}</Text>
          )}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: ROW_PADDING },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: CARD_PADDING,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  icon: { borderRadius: 10, backgroundColor: colors.background.placeholder },
  text: { flex: 1, marginLeft: 12, justifyContent: 'center', gap: 4 },
  name: { fontWeight: 'bold', fontSize: fontSizes.large, color: colors.black },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineIcon: { width: 18, height: 18, marginRight: 4 },
  label: { fontSize: fontSizes.label, color: colors.text.secondary },
  coins: { fontSize: fontSizes.label, fontWeight: 'bold', color: currencies.coins.color },
  bonus: { fontSize: fontSizes.label, fontWeight: 'bold', color: currencies.gems.color },
  more: { fontSize: fontSizes.label, color: colors.text.dim },
});
