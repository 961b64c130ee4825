/*
 * Draws the catalogue screen: a header with a picture, a title and the category menu, and under it
 * a scrolling list of offers. The offers, the chosen category and the paging come from
 * useOfferCatalogue; the header's height comes from useCollapsingHeader, whose collapse handler is
 * fed by the list's scroll events. A tapped row opens nothing itself: it puts the offer's id into
 * the store as the selected offer. One column width feeds both the rows and the layout arithmetic,
 * so the two must keep using the same value.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import type { CatalogueOffer } from '@quendrix/protocol';
import { setSelectedOffer, useAppDispatch, useAppSelector } from '../core/store';
import { colors, fontSizes } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { MiniOfferMenu, type MiniOfferMenuItem } from '../ui/MiniOfferMenu';
import { displayActivityIndicator, noOffersText, offerCategories } from './catalogueRules';
import { OfferItem, offerRowHeight } from './OfferItem';
import { COLLAPSED_SPACER_HEIGHT, useCollapsingHeader } from './useCollapsingHeader';
import { useOfferCatalogue } from './useOfferCatalogue';
import { useColumnSize } from '../ui/useColumnSize';

/**
 * The offer catalogue, Earn's first tab: the offers of the user's country in four
 * categories, page by page, under a header that collapses on the first scroll.
 */
export function OffersMenu() {
  const dispatch = useAppDispatch();
  const country = useAppSelector((state) => state.settings.data.country);
  // Undefined while the config holds no offers section; the rows are given it as it is.
  const minimumBonusPayout = useAppSelector(
    (state) => state.config.data.offers?.minimumBonusPayout,
  );
  const { width } = useColumnSize();
  const catalogue = useOfferCatalogue();
  const { spacerHeight, collapse } = useCollapsingHeader();

  const { selectCategory } = catalogue;
  // One press handler serves all the categories, and the entries keep the order of
  // offerCategories.
  const menuItems: MiniOfferMenuItem[] = offerCategories.map(({ title, icon }) => ({
    title,
    icon: ImageCatalogue[icon],
    onPress: selectCategory,
  }));

  const open = useCallback(
    (offer: CatalogueOffer) =>
      dispatch(setSelectedOffer({ offerId: offer.offer_id, type: 'main' })),
    [dispatch],
  );
  // Kept stable between renders, because a new function here makes the FlatList render its rows
  // again. Each value the row takes from outside has to stand in the dependency list, or rows
  // would go on showing an old width or payout.
  const renderItem = useCallback<ListRenderItem<CatalogueOffer>>(
    ({ item }) => (
      <OfferItem
        offer={item}
        minimumBonusPayout={minimumBonusPayout}
        windowWidth={width}
        onPress={open}
      />
    ),
    [minimumBonusPayout, width, open],
  );
  // Places a row by arithmetic: if offerRowHeight gave 120, the row at index 3 would start at 360.
  // This holds while rows are exactly that tall and nothing stands above the first one; a
  // separator, a list header or a top padding would have to be added to the offset.
  const getItemLayout = useMemo(() => {
    const length = offerRowHeight(width);
    return (_data: ArrayLike<CatalogueOffer> | null | undefined, index: number) => ({
      length,
      offset: length * index,
      index,
    });
  }, [width]);

  const busy = displayActivityIndicator(catalogue.offers.length, catalogue.lastPageSize);
  // Used in two places: as the list's footer once there are offers, and alone in the list area
  // while there are none, so the indicator and the empty text need no mounted list.
  const footer = (
    <View style={styles.footer}>
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="offers-loading"
          size="large"
          color={colors.accent}
        />
      ) : null}
      {catalogue.noOffers ? (
        <Text style={styles.noOffers}>{noOffersText(catalogue.category)}</Text>
      ) : null}
    </View>
  );

  // Without a country the header still shows, but neither list nor footer does. In the list, a
  // window of 5 keeps about two screens of rows mounted on either side of the visible one, and
  // endReached is called once the end is within half a screen.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {catalogue.background ? (
          <Image
            testID="catalogue-background"
            source={{ uri: catalogue.background }}
            blurRadius={6}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
        <Animated.View testID="catalogue-spacer" style={{ height: spacerHeight }}>
          {/* Beside the drawer's button, which lies over the header's top. */}
          <View style={styles.titleBand}>
            <Text role="heading" numberOfLines={1} style={styles.title}>
              Earn
            </Text>
          </View>
        </Animated.View>
        <MiniOfferMenu menuItems={menuItems} selected={catalogue.category} />
      </View>
      {country ? (
        <View testID="offer-list-area" style={styles.list}>
          {catalogue.offers.length > 0 ? (
            // React Native's FlatList recycles: only rows near the visible area are mounted,
            // and with rows of one known height it places any row without measuring. It
            // mounts with offers only: a list that starts out empty works out its first
            // window late (once the app is idle), and until then scrolling mounts nothing.
            <FlatList
              testID="offer-list"
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={catalogue.offers}
              keyExtractor={keyOf}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              initialNumToRender={8}
              maxToRenderPerBatch={8}
              windowSize={5}
              removeClippedSubviews
              onEndReached={catalogue.endReached}
              onEndReachedThreshold={0.5}
              onScroll={collapse}
              scrollEventThrottle={16}
              ListFooterComponent={footer}
            />
          ) : (
            footer
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined outside the component, so its identity stays the same between renders. The key is the
 * row's id, while selection goes by offer_id.
 */
const keyOf = (offer: CatalogueOffer) => String(offer.id);

/**
 * The header clips its overflow because the picture and the tint fill it absolutely while its
 * height changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.sunken },
  header: { overflow: 'hidden', backgroundColor: colors.accent, paddingBottom: 2 },
  // Keeps the white title and the drawer's button readable over any picture.
  tint: { backgroundColor: colors.scrim.header },
  titleBand: {
    height: COLLAPSED_SPACER_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 64,
    paddingRight: 16,
  },
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.heading },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
  footer: { paddingVertical: 16, alignItems: 'center', gap: 12 },
  noOffers: {
    marginHorizontal: 24,
    textAlign: 'center',
    color: colors.text.dim,
    fontSize: fontSizes.body,
  },
});
