import type { ExtraReward } from '@quendrix/protocol';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { getRewardRarityColor } from '../ui/rarity';
import { OfferBox } from './OfferBox';
import { colors, fontSizes } from '../ui/theme';

export interface ExtraRewardsBoxProps {
  rewards: readonly ExtraReward[];
  /** A tap on a reward, with its item identifier. */
  onSelect: (identifier: string) => void;
}

/** The artifacts the offer also pays, each named in its rarity's colour. */
export function ExtraRewardsBox({ rewards, onSelect }: ExtraRewardsBoxProps) {
  // An offer without artifacts shows no empty box.
  if (rewards.length === 0) return null;
  return (
    <OfferBox icon={ImageCatalogue.artifact} title=" Extra Rewards">
      {rewards.map((reward, index) => (
        <Pressable
          key={`${index}:${reward.identifier}`}
          accessibilityRole="button"
          onPress={() => onSelect(reward.identifier)}
          style={styles.row}
        >
          <Image source={{ uri: reward.icon }} resizeMode="contain" style={styles.icon} />
          <Text style={[styles.name, getRewardRarityColor(reward.rarity)]}>{reward.name}</Text>
        </Pressable>
      ))}
    </OfferBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  icon: { width: 36, height: 36 },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text.primary, flexShrink: 1 },
});
