import { Image, StyleSheet, Text, View } from 'react-native';
import { currencies, type CurrencyId } from '../ui/currencies';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { formatAmount } from './missionAmounts';
import { fontSizes } from '../ui/theme';

export interface CurrencyFigureProps {
  currency: CurrencyId;
  amount: number;
}

/** A currency's icon with an amount in the currency's colour. */
export function CurrencyFigure({ currency, amount }: CurrencyFigureProps) {
  const { icon, color, name } = currencies[currency];
  return (
    <View style={styles.figure} accessibilityLabel={`${formatAmount(amount)} ${name}`}>
      <Image source={ImageCatalogue[icon]} style={styles.icon} />
      <Text style={[styles.amount, { color }]}>{formatAmount(amount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon: { width: 22, height: 22 },
  amount: { fontSize: fontSizes.large, fontWeight: 'bold' },
});
