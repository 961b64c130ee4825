import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { CardTitleBar } from './CardTitleBar';
import { DialogToastHost } from './DialogToastHost';
import { CARD_RADIUS, SelectedOfferModalButton } from './SelectedOfferModalButton';
import { TapArea } from './TapArea';
import { colors } from './theme';
import { useCardWidth } from './useCardWidth';

export interface TitledCardFooter {
  text: string;
  onPress: () => void;
  /** Accent and pressable while true; grey and inert otherwise. */
  available: boolean;
}

export interface TitledCardModalProps {
  title: string;
  children: ReactNode;
  footer?: TitledCardFooter;
  /** A tap on the tint outside the card, and the back action (Android back, Escape on the web). */
  onDismiss: () => void;
  /** A tap on the title bar; by default the title bar takes touches like the rest of the card. */
  onTitlePress?: () => void;
}

export const UNAVAILABLE_GREY = colors.unavailable;

/**
 * The shared dialog form: a card over a dark tint that fades in, with an accent title bar, a
 * white body and an optional foot button. Touches inside the card never reach the tint.
 */
export function TitledCardModal({
  title,
  children,
  footer,
  onDismiss,
  onTitlePress,
}: TitledCardModalProps) {
  const width = useCardWidth(0.88);
  // The back action goes through the modal: while a modal shows, Android hands the back button
  // only to it, and on the web the topmost modal alone receives Escape.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} aria-label={title}>
      <View style={styles.layer}>
        {/* The tint lies behind the card, not around it, so no touch or click on the card
            (which bubbles to its ancestors on the web) can reach it. */}
        <TapArea testID="dialog-tint" onPress={onDismiss} style={styles.tint} />
        <View testID="dialog-card" style={[styles.card, { width }]}>
          <CardTitleBar title={title} onPress={onTitlePress} />
          <View style={[styles.body, !footer && styles.bodyAtFoot]}>{children}</View>
          {footer ? (
            <SelectedOfferModalButton
              text={footer.text}
              onClick={footer.onPress}
              disabled={!footer.available}
              style={footer.available ? undefined : styles.unavailable}
            />
          ) : null}
        </View>
      </View>
      <DialogToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim.dialog },
  card: {
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  bodyAtFoot: { paddingBottom: 16 },
  unavailable: { backgroundColor: UNAVAILABLE_GREY },
});
