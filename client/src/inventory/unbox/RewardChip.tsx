import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors, fontSizes } from '../../ui/theme';

export interface RewardChipProps {
  image: ImageSourcePropType;
  label: string;
  /** The amount's currency colour or the name's rarity colour; absent: the default text. */
  color?: string;
}

/** One reward of the unboxing card: its icon and, beside it, its amount or its name. */
export function RewardChip({ image, label, color }: RewardChipProps) {
  return (
    <View style={styles.chip}>
      <Image source={image} style={styles.icon} resizeMode="contain" />
      <Text style={[styles.label, color ? { color } : null]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background.sunken,
    borderRadius: 20,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 12,
    margin: 4,
  },
  icon: { width: 30, height: 30, marginRight: 6 },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text.primary },
});
