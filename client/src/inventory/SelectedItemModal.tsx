/*
 * Shows a modal for whichever item the store's `selectedItem` names and fetches that item's record
 * when the dialog mounts. The store field alone decides whether the dialog exists: setting an
 * identifier mounts it, and closing writes null back, which unmounts it. The fetched record stays
 * in the dialog's own state, so it is gone after closing and is requested again at the next
 * opening. Until it arrives, a loading indicator takes the card's place.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, StyleSheet, Text, View } from 'react-native';
import type { ItemDetail } from '@quendrix/protocol';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import { setSelectedItem, useAppDispatch, useAppSelector } from '../core/store';
import { MAX_CARD_WIDTH } from '../ui/CardTitleBar';
import { useCardWidth } from '../ui/useCardWidth';
import { CARD_RADIUS, SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { capitalizeFirstLetter } from '../ui/text';
import { colors, fontSizes, spacing } from '../ui/theme';
import { fetchItem } from './inventoryApi';
import { fullImageAddress } from './itemImage';
import { rarityColor } from './unbox/rewardColor';

/** The dialog of the item `globals.selectedItem` names (also "coin", "gem" and "ticket"). */
const ITEM_LOADING_LABEL = 'Item';

export function SelectedItemModal() {
  const identifier = useAppSelector((state) => state.globals.data.selectedItem);
  // Only null and undefined mean "no item", so an identifier of 0 or an empty string still opens
  // the dialog.
  if (identifier === null || identifier === undefined) return null;
  // The key gives each identifier a fresh dialog. Going from item 7 to item 8 starts again with no
  // record, and a late reply for 7 reaches only the unmounted instance, which ignores it.
  return <SelectedItemDialog key={String(identifier)} identifier={identifier} />;
}

/** "Epic, Ocean Collection"; a missing rarity or collection shows as empty text. */
export function itemRarityLine(item: ItemDetail): string {
  return `${capitalizeFirstLetter(item.rarity)}, ${capitalizeFirstLetter(item.collection)} Collection`;
}

function SelectedItemDialog({ identifier }: { identifier: string | number }) {
  const cardWidth = useCardWidth(0.82, MAX_CARD_WIDTH * 0.8);
  const dispatch = useAppDispatch();
  const api = useApiClient();
  const [item, setItem] = useState<ItemDetail | null>(null);
  // Cleared by the unmount cleanup below, so a reply that arrives after closing does not set
  // state.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  useEffect(() => {
    // A failure is only logged; `item` stays null and the loading indicator remains.
    fetchItem(api, identifier).then(
      (reply) => {
        if (open.current) setItem(reply);
      },
      (failure: unknown) => logDebug('error fetching item', failure),
    );
  }, [api, identifier]);

  const close = () => dispatch(setSelectedItem(null));
  // Empty both before the record arrives and for an item without an icon; the picture is then left
  // out instead of being given an empty address.
  const image = item ? fullImageAddress(item.icon) : '';
  // When this is undefined, the rarity line keeps the secondary text colour from `styles.rarity`;
  // otherwise the later entry in the style array overrides it.
  const color = item ? rarityColor(item.rarity) : undefined;

  // The backdrop takes taps without closing: only "Close" and the back action do.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      aria-label={item?.name ?? ITEM_LOADING_LABEL}
    >
      <View style={styles.layer}>
        {item === null ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="dialog-loading"
            size="large"
            color={colors.accent}
          />
        ) : (
          <View testID="dialog-card" style={[styles.card, { width: cardWidth }]}>
            <View style={styles.body}>
              <Text role="heading" style={styles.name}>
                {item.name}
              </Text>
              <Text style={[styles.rarity, color ? { color } : null]}>{itemRarityLine(item)}</Text>
              {image ? (
                <Image
                  testID="item-image"
                  source={{ uri: image }}
                  style={styles.image}
                  resizeMode="contain"
                />
              ) : null}
              <Text style={styles.description}>{item.description}</Text>
            </View>
            <SelectedOfferModalButton text="Close" onClick={close} />
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The card's hidden overflow clips the full button row to the rounded corners.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim.dialog,
  },
  card: {
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  name: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text.strong,
    textAlign: 'center',
  },
  rarity: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text.secondary },
  image: { width: 160, height: 160, marginVertical: spacing.sm },
  description: { fontSize: fontSizes.body, color: colors.text.body, textAlign: 'center' },
});
