import type { RewardEntry } from '@quendrix/protocol';
import { Image, StyleSheet, Text, View } from 'react-native';
import { rarityColor } from './rewardColor';
import { rewardImage } from './rewardImage';
import { colors, fontSizes } from '../../ui/theme';

/** One entry of the collected-rewards dialog: its icon and its name in its rarity colour. */
export function CollectedRow({ entry }: { entry: RewardEntry }) {
  const color = rarityColor(entry.rarity);
  return (
    <View style={styles.row}>
      <Image source={rewardImage(entry.icon)} style={styles.icon} resizeMode="contain" />
      <Text style={[styles.name, color ? { color } : null]} numberOfLines={2}>
        {entry.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.row,
  },
  icon: { width: 44, height: 44, marginRight: 12 },
  name: { flex: 1, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.primary },
});
