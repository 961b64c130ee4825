import type { UnboxRewards } from '@quendrix/protocol';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CardTitleBar, MAX_CARD_WIDTH } from '../../ui/CardTitleBar';
import { colors, fontSizes, shadows } from '../../ui/theme';
import { ImageCatalogue } from '../../ui/ImageCatalogue';
import { CARD_RADIUS, SelectedOfferModalButton } from '../../ui/SelectedOfferModalButton';
import { RewardChip } from './RewardChip';
import { rarityColor } from './rewardColor';
import { rewardImage } from './rewardImage';
import { unboxedCurrencies } from './unboxedCurrencies';
import { useColumnSize } from '../../ui/useColumnSize';

export interface UnboxCardProps {
  rewards: UnboxRewards;
  scale: Animated.Value;
  onCollect: () => void;
}

/** The card the image bursts into: what came out, and "Collect". */
export function UnboxCard({ rewards, scale, onCollect }: UnboxCardProps) {
  const window = useColumnSize();
  const width = Math.min(window.width * 0.86, MAX_CARD_WIDTH);
  return (
    <Animated.View testID="unbox-card" style={[styles.card, { width, transform: [{ scale }] }]}>
      <CardTitleBar title="Hooray! Unboxed Rewards: " />
      <ScrollView
        style={{ maxHeight: window.height * 0.5 }}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.heading}>Collection rewards:</Text>
        <View style={styles.rewards}>
          {unboxedCurrencies(rewards).map(({ id, amount, currency }) => (
            <RewardChip
              key={id}
              image={ImageCatalogue[currency.icon]}
              label={`${amount} ${currency.name}`}
              color={currency.color}
            />
          ))}
          {rewards.items.map((entry, index) => (
            <RewardChip
              key={`item-${index}`}
              image={rewardImage(entry.icon)}
              label={entry.name}
              color={rarityColor(entry.rarity)}
            />
          ))}
          {rewards.mystery.map((entry, index) => (
            <RewardChip
              key={`box-${index}`}
              image={rewardImage(entry.icon)}
              label={entry.name}
              color={rarityColor(entry.rarity)}
            />
          ))}
        </View>
      </ScrollView>
      <SelectedOfferModalButton text="Collect" onClick={onCollect} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 12,
    boxShadow: shadows.floating,
  },
  body: { paddingHorizontal: 12, paddingTop: 14, paddingBottom: 12 },
  heading: {
    color: colors.amber,
    fontWeight: 'bold',
    fontSize: fontSizes.large,
    marginBottom: 6,
    marginHorizontal: 4,
  },
  rewards: { flexDirection: 'row', flexWrap: 'wrap' },
});
