import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { OfferBox, offerBoxStyles } from './OfferBox';

export interface NotificationsBoxProps {
  onEnable: () => void;
}

/** Asks for the permission to post notifications, while the app does not hold it. */
export function NotificationsBox({ onEnable }: NotificationsBoxProps) {
  return (
    <OfferBox icon={ImageCatalogue.gem} title=" Enable Notifications">
      <Text style={offerBoxStyles.text}>
        We would like to send you notifications when this offer is completed, pending or canceled.
      </Text>
      <Pressable accessibilityRole="button" onPress={onEnable} style={styles.button}>
        <Text style={styles.buttonText}>Enable</Text>
      </Pressable>
    </OfferBox>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    marginTop: 8,
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.body },
});
