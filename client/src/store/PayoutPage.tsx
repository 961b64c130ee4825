import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { setPayoutModal, useAppDispatch, useAppSelector } from '../core/store';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { ShadedBanner } from '../ui/ShadedBanner';
import { colors, fontSizes, radii, spacing, surfaces } from '../ui/theme';
import { payoutAllowed, payoutProgress, shownPayoutValue } from './storeRules';

/** The payout page under the "Payout" chip: how far the balance is from a payout, and its worth. */
export function PayoutPage() {
  const dispatch = useAppDispatch();
  const coins = useAppSelector((state) => state.user.data.coins ?? 0);
  const currency = useAppSelector((state) => state.config.data.currency);
  const banner = useAppSelector((state) => state.config.data.creatives?.payoutBanner);
  const minimum = currency?.minimumCoinsPayout;
  const allowed = payoutAllowed(coins, minimum);
  const valueColour = getActiveColor(allowed);

  const rows: Array<[string, string, boolean?]> = [
    ['Coins Balance: ', `${coins} Coins`, true],
    ['Payout currency: ', currency?.payoutCurrency ?? ''],
    [
      'Payout value: ',
      `${currency?.payoutCurrencySymbol ?? ''}${shownPayoutValue(coins, currency?.coinsToUSD)}`,
    ],
    ['Payout method: ', 'PayPal'],
    ['Delivery: ', currency?.deliveryTime ?? ''],
  ];

  return (
    <View style={[surfaces.card, styles.card]}>
      <ShadedBanner
        source={banner ? { uri: banner } : ImageCatalogue.cash}
        title="Exchange Coins for Money"
        titleSize={fontSizes.heading}
        blurRadius={0}
        style={styles.banner}
      />
      <View style={styles.body}>
        {allowed ? null : (
          <View testID="payout-minimum" style={styles.minimum}>
            <Text style={styles.text}>
              Minimum payout balance is <Text style={styles.amber}>{`${minimum ?? 0} Coins `}</Text>
            </Text>
            <View style={styles.track}>
              <View
                testID="payout-progress-fill"
                style={[styles.fill, { width: `${payoutProgress(coins, minimum)}%` }]}
              />
            </View>
            <Text style={styles.text}>
              Collect <Text style={styles.amber}>{`${(minimum ?? 0) - coins} more Coins `}</Text>
              to payout
            </Text>
          </View>
        )}
        {rows.map(([label, value, coin]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <View style={styles.value}>
              <Text style={[styles.valueText, { color: valueColour }]}>{value}</Text>
              {coin ? <Image source={ImageCatalogue.coin} style={styles.coin} /> : null}
            </View>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !allowed }}
          disabled={!allowed}
          onPress={() => dispatch(setPayoutModal(true))}
          style={[styles.button, { backgroundColor: allowed ? colors.amber : colors.unavailable }]}
        >
          <Text style={styles.buttonText}>Payout</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The colour of the page's values: amber while a payout is allowed, grey otherwise. */
export function getActiveColor(allowed: boolean): string {
  return allowed ? colors.amber : colors.payoutNotAllowed;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginBottom: spacing.lg },
  banner: { height: 150 },
  body: { padding: spacing.lg, gap: spacing.sm },
  minimum: { gap: spacing.sm, marginBottom: spacing.sm },
  text: { fontSize: fontSizes.body, color: colors.text.body },
  amber: { color: colors.amber, fontWeight: 'bold' },
  track: {
    height: 10,
    borderRadius: radii.field,
    backgroundColor: colors.background.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.amber },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: fontSizes.body, color: colors.text.secondary },
  value: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, flexShrink: 1 },
  valueText: { fontSize: fontSizes.body, fontWeight: 'bold', textAlign: 'right', flexShrink: 1 },
  coin: { width: 18, height: 18 },
  button: {
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.card,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.emphasis },
});
