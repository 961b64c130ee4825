import { StyleSheet, View } from 'react-native';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import type { OfferAction, OfferButton } from './offerButtons';
import { colors } from '../ui/theme';

export interface OfferFooterProps {
  buttons: readonly OfferButton[];
  onPress: (action: OfferAction) => void;
}

/** The foot of the offer dialog: one full-width button, or two side by side. */
export function OfferFooter({ buttons, onPress }: OfferFooterProps) {
  if (buttons.length === 0) return null;
  return (
    <View style={styles.row}>
      {buttons.map((button, index) => (
        <SelectedOfferModalButton
          key={button.text}
          text={button.text}
          disabled={button.disabled}
          onClick={() => onPress(button.action)}
          style={buttons.length > 1 ? [styles.shared, index > 0 && styles.divided] : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Side by side, each takes half; the card's rounded foot clips the outer corners.
  shared: { width: 'auto', flex: 1, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.white },
});
