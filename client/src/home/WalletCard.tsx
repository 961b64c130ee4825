/*
 * Shows the balances held in state.user.data as a row of pressable columns under a banner. The
 * columns table decides what is shown and in which order; each entry takes its name, icon and
 * colour from currencies and its amount from the store. A press only dispatches setSelectedItem,
 * so whatever opens the details reacts to the store and not to this card.
 */
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { setSelectedItem, useAppDispatch, useAppSelector } from '../core/store';
import { ShadedBanner } from '../ui/ShadedBanner';
import { currencies, type CurrencyId } from '../ui/currencies';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { assetAddress } from '../core/assetHost';
import { homeAssets } from './homeAssets';
import { fontSizes, surfaces } from '../ui/theme';

/**
 * The two names of a balance are not interchangeable: currency ('coins') is the key into both the
 * balances and currencies, while item ('coin') is what a press dispatches.
 */
interface WalletColumn {
  currency: Extract<CurrencyId, 'gems' | 'coins' | 'tickets'>;
  /** What the item-details dialog is opened with. */
  item: 'gem' | 'coin' | 'ticket';
  bold?: boolean;
}

/**
 * Array order is screen order. The currency also serves as the React key, so an entry may not be
 * repeated.
 */
const columns: readonly WalletColumn[] = [
  { currency: 'gems', item: 'gem' },
  { currency: 'coins', item: 'coin', bold: true },
  { currency: 'tickets', item: 'ticket' },
];

/** The user's three balances under the wallet banner; a balance opens its item details. */
export function WalletCard() {
  const dispatch = useAppDispatch();
  const balances = useAppSelector((state) => state.user.data);

  return (
    <View style={surfaces.card}>
      <ShadedBanner
        source={{ uri: assetAddress(homeAssets.walletBanner) }}
        title="Your Wallet"
        titleSize={22}
        style={styles.banner}
      />
      <View style={styles.columns}>
        {columns.map(({ currency, item, bold }) => {
          const { name, icon, color } = currencies[currency];
          // A missing or null balance reads as 0. The same string is drawn and read out, so the
          // two cannot drift apart.
          const text = `${balances[currency] ?? 0} ${name}`;
          const textStyle: TextStyle = { color, fontWeight: bold ? 'bold' : '600' };
          return (
            <Pressable
              key={currency}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => dispatch(setSelectedItem(item))}
              style={({ pressed }) => [styles.column, pressed && styles.pressed]}
            >
              <Image source={ImageCatalogue[icon]} style={styles.icon} resizeMode="contain" />
              <Text style={[styles.amount, textStyle]} numberOfLines={1} adjustsFontSizeToFit>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 110 },
  columns: { flexDirection: 'row', paddingVertical: 12 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4, paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  icon: { width: 40, height: 40, marginBottom: 6 },
  amount: { fontSize: fontSizes.body },
});
