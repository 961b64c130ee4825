/*
 * Shows the user's started offers as cards, or a busy indicator or an empty note in their place.
 * `useUserOffers` supplies the list and its `reload`, which is handed to `useAbortAnswer` so that
 * a successful abort refreshes the same list. Tapping a card only records the offer in the store's
 * `selectedOffer`; nothing is opened from here directly.
 */
import type { UserOffer } from '@quendrix/protocol';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { setSelectedOffer, useAppDispatch } from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { colors, fontSizes } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { useAbortAnswer } from './useAbortAnswer';
import { UserOfferCard } from './UserOfferCard';
import { useUserOffers } from './useUserOffers';

/** The offers the user started, with their status; carries out a confirmed abort. */
export function MyOffersMenu() {
  const dispatch = useAppDispatch();
  const { offers, busy, reload } = useUserOffers();
  useAbortAnswer(reload);

  // Sends `offer_id` together with the provider, not the row's `id`, which serves only as the list
  // key below.
  const open = (offer: UserOffer) =>
    dispatch(
      setSelectedOffer({ provider: offer.offer_provider, offerId: offer.offer_id, type: 'manage' }),
    );

  // `busy` is tested before the list's length, so a first load that has no offers yet does not
  // show the empty note.
  return (
    <TitleBarScreen title="Started Offers">
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="my-offers-loading"
          size="large"
          color={colors.accent}
          style={styles.loading}
        />
      ) : offers.length === 0 ? (
        <View style={styles.empty}>
          <Image source={ImageCatalogue.cash} resizeMode="contain" style={styles.emptyIcon} />
          <Text style={styles.emptyText}>You don&apos;t have any started Offers.</Text>
        </View>
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.cards}
          showsVerticalScrollIndicator={false}
        >
          {offers.map((offer) => (
            <UserOfferCard key={offer.id} offer={offer} onOpen={open} style={styles.card} />
          ))}
        </ScrollView>
      )}
    </TitleBarScreen>
  );
}

/**
 * Used between rows and around the edge. The space between columns comes from the card width
 * instead: in a row 300 wide, two cards of 48% take 144 each and leave 12 between them.
 */
const GAP = 12;

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 64, paddingHorizontal: 24, gap: 12 },
  // Greyed: the picture without its colours, faded.
  emptyIcon: { width: 96, height: 96, opacity: 0.45, filter: 'grayscale(1)' },
  emptyText: { fontSize: fontSizes.body, color: colors.text.faint, textAlign: 'center' },
  scroll: { flex: 1, backgroundColor: colors.background.sunken },
  // Two cards a row; a last card on its own keeps to the left.
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: GAP,
    padding: GAP,
    paddingBottom: 24,
  },
  card: { width: '48%' },
});
