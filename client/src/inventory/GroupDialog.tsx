import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { CARD_RADIUS } from '../ui/SelectedOfferModalButton';
import { TapArea } from '../ui/TapArea';
import { colors } from '../ui/theme';
import { useCardWidth } from '../ui/useCardWidth';
import { useColumnSize } from '../ui/useColumnSize';

export interface GroupDialogProps {
  /** The dialog's name for assistive technology: the title its header shows. */
  label: string;
  /** Until the record has arrived: only a busy indicator. */
  loading: boolean;
  header: ReactNode;
  footer?: ReactNode;
  /** The back action, and taps that no control takes outside the body (backdrop, header). */
  onClose: () => void;
  children?: ReactNode;
}

/**
 * The collection and box dialogs: a picture header over a scrolling body on a dimmed
 * backdrop. Taps in the body that hit no control do nothing; the backdrop and the header close.
 */
export function GroupDialog({
  label,
  loading,
  header,
  footer,
  onClose,
  children,
}: GroupDialogProps) {
  const window = useColumnSize();
  const width = useCardWidth(0.9);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={styles.layer}>
        <TapArea testID="dialog-tint" onPress={onClose} style={styles.tint} />
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="dialog-loading"
            size="large"
            color={colors.accent}
            pointerEvents="none"
          />
        ) : (
          <View testID="dialog-card" style={[styles.card, { width }]} pointerEvents="box-none">
            <TapArea
              testID="dialog-header"
              onPress={onClose}
              style={{ height: Math.min(0.2 * window.height, 170) }}
            >
              {header}
            </TapArea>
            <ScrollView
              style={[styles.body, { maxHeight: 0.55 * window.height }]}
              contentContainerStyle={styles.bodyContent}
              showsVerticalScrollIndicator={false}
            >
              {children}
            </ScrollView>
            {footer}
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim.banner },
  card: {
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  body: { backgroundColor: colors.white },
  bodyContent: { padding: 14, gap: 10 },
});
