/*
 * Presents newly gained items and boxes in a sheet that slides up over a darkened backdrop. The
 * outer component fixes the lists at mount and decides whether there is anything to show; the
 * inner one does the animation and the rows. Close button, backdrop and back action share one
 * handler, which clears the store's flag and leaves the unmounting to the owner.
 */
import type { CollectedRewards } from '@quendrix/protocol';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { disableCollectedModal, useAppDispatch } from '../core/store';
import { CardTitleBar, MAX_CARD_WIDTH } from '../ui/CardTitleBar';
import { CARD_RADIUS, SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { TapArea } from '../ui/TapArea';
import { colors } from '../ui/theme';
import { CollectedRow } from './unbox/CollectedRow';
import { NATIVE_DRIVER } from './unbox/nativeDriver';
import { useColumnSize } from '../ui/useColumnSize';

const COLLECTED_TITLE = 'New items in your inventory!';

export interface CollectedModalProps {
  collected: CollectedRewards;
}

export const SLIDE_UP_MS = 250;

/**
 * The sheet listing the items and boxes just added to the inventory. It lists what it was
 * handed when it opened; handed nothing at all, it closes at once without showing.
 */
export function CollectedModal({ collected }: CollectedModalProps) {
  // The initial value counts on the first render alone, and without a setter later props change
  // nothing until the component is mounted again.
  const [shown] = useState(collected);
  const empty = shown.items.length === 0 && shown.mystery.length === 0;
  const dispatch = useAppDispatch();
  const close = () => dispatch(disableCollectedModal());

  // Dispatching belongs in an effect, as a store update during render would disturb other
  // components. It clears the flag, which would otherwise stay raised with nothing on screen.
  useEffect(() => {
    if (empty) dispatch(disableCollectedModal());
  }, [empty, dispatch]);

  // Placed after the hooks, which must run in the same order on each render.
  if (empty) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      aria-label={COLLECTED_TITLE}
    >
      <View style={styles.layer}>
        {/* The backdrop lies behind the sheet, so no touch on the sheet can reach it. */}
        <TapArea testID="dialog-tint" onPress={close} style={StyleSheet.absoluteFill}>
          <LinearGradient colors={colors.darkening} style={StyleSheet.absoluteFill} />
        </TapArea>
        <CollectedSheet collected={shown} onClose={close} />
      </View>
    </Modal>
  );
}

function CollectedSheet({
  collected,
  onClose,
}: {
  collected: CollectedRewards;
  onClose: () => void;
}) {
  const window = useColumnSize();
  // Starts one window height down, out of sight. The ref keeps this first value, so a later change
  // of window size affects the card's width and list height but does not restart the slide.
  const rise = useRef(new Animated.Value(window.height)).current;
  useEffect(() => {
    const slide = Animated.timing(rise, {
      toValue: 0,
      duration: SLIDE_UP_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [rise]);

  // A column 300 wide gives a card of 258, with MAX_CARD_WIDTH as the upper limit. The list
  // scrolls beyond half the window height, which keeps the Close button in view. Index keys
  // suffice because the lists never change while shown.
  return (
    <Animated.View
      testID="dialog-card"
      style={[
        styles.card,
        { width: Math.min(window.width * 0.86, MAX_CARD_WIDTH) },
        { transform: [{ translateY: rise }] },
      ]}
    >
      <CardTitleBar title={COLLECTED_TITLE} />
      <ScrollView
        style={{ maxHeight: window.height * 0.5 }}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        {collected.items.map((entry, index) => (
          <CollectedRow key={`item-${index}`} entry={entry} />
        ))}
        {collected.mystery.map((entry, index) => (
          <CollectedRow key={`box-${index}`} entry={entry} />
        ))}
      </ScrollView>
      <SelectedOfferModalButton text="Close" onClick={onClose} />
    </Animated.View>
  );
}

/**
 * The layer's flex-end sets the card at the bottom, and overflow hidden clips the title bar to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  card: {
    marginBottom: 24,
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 16, paddingVertical: 4 },
});
