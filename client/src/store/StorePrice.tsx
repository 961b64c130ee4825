import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors, fontSizes } from '../ui/theme';

export interface StorePriceProps {
  icon: ImageSourcePropType;
  label: string;
  /** The price as shown, in its currency's colour. */
  price: string;
  colour: string;
}

/** One price column of a store card: the currency's picture, a label and the price. */
export function StorePrice({ icon, label, price, colour }: StorePriceProps) {
  return (
    <View style={styles.column}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <Text style={[styles.price, { color: colour }]} numberOfLines={1}>
          {price}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { width: 26, height: 26 },
  texts: { flexShrink: 1 },
  label: { fontSize: fontSizes.caption, color: colors.text.caption },
  price: { fontSize: fontSizes.label, fontWeight: 'bold' },
});
