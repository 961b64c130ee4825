/*
 * Turns the state of an offer into a titled box, or into nothing when the state has no message.
 * The state alone picks the title, colour and text, and Banner gives the three variants the same
 * frame. For an approved offer the earned fields are first turned into numbers and filtered, and
 * what remains is drawn as one figure per currency.
 */
import type { OfferDetail } from '@quendrix/protocol';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../ui/theme';
import type { CurrencyId } from '../ui/currencies';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { CurrencyFigure } from './CurrencyFigure';
import { offerBoxStyles } from './OfferBox';

export interface OfferStatusBannerProps {
  offer: Pick<OfferDetail, 'state' | 'gems_earned' | 'coins_earned' | 'tickets_earned'>;
}

/**
 * Pairs each currency with the field holding its amount. The order here is the order in which the
 * figures appear.
 */
const EARNED: readonly [CurrencyId, 'gems_earned' | 'coins_earned' | 'tickets_earned'][] = [
  ['gems', 'gems_earned'],
  ['coins', 'coins_earned'],
  ['tickets', 'tickets_earned'],
];

/** Where a started offer stands: completed with what it paid, in review, or canceled. */
export function OfferStatusBanner({ offer }: OfferStatusBannerProps) {
  switch (offer.state) {
    case 'approved': {
      // Number() turns '7.5' into 7.5 and a missing field into NaN, which the filter drops along
      // with zero. With 0 gems, 150 coins and 7.5 tickets, two figures are left: coins, then
      // tickets.
      const earned = EARNED.map(([currency, field]) => [currency, Number(offer[field])] as const)
        // Only what the offer paid; a figure the backend sent as text counts.
        .filter(([, amount]) => Number.isFinite(amount) && amount !== 0);
      return (
        <Banner title="Offer Completed" color={colors.amber}>
          <Text style={[offerBoxStyles.text, styles.centred]}>{"You've earned"}</Text>
          <View style={styles.figures}>
            {earned.map(([currency, amount]) => (
              <CurrencyFigure key={currency} currency={currency} amount={amount} />
            ))}
          </View>
        </Banner>
      );
    }
    case 'pending':
      return (
        <Banner title="We're reviewing this Offer" color={colors.amber}>
          <Text style={[offerBoxStyles.text, styles.centred]}>
            You will receive your rewards once we&apos;re done reviewing your progress.
          </Text>
          <Text style={[offerBoxStyles.text, styles.centred]}>
            This should not take longer than 24 hours.
          </Text>
        </Banner>
      );
    case 'canceled':
      return (
        <Banner title="Offer Canceled" color={UNAVAILABLE_GREY}>
          <Text style={[offerBoxStyles.text, styles.centred]}>
            Your reward for this Offer was reviewed and canceled. Contact us for more information.
          </Text>
        </Banner>
      );
    // An offer not started or still in progress lands here and gets no banner, so the caller can
    // render this component whatever the state.
    default:
      return null;
  }
}

/**
 * The shared frame: a coloured title bar above the centred content. The testID lets tests look for
 * figures inside the banner alone.
 */
function Banner({ title, color, children }: { title: string; color: string; children: ReactNode }) {
  return (
    <View testID="offer-status" style={styles.banner}>
      <View style={[styles.bar, { backgroundColor: color }]}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The hidden overflow on the banner cuts the coloured bar to the rounded corners.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white, marginBottom: 10 },
  bar: { paddingVertical: 10, alignItems: 'center' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.emphasis },
  content: { padding: 12, gap: 6, alignItems: 'center' },
  figures: { flexDirection: 'row', gap: 16, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
