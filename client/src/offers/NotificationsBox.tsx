import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { OfferBox, offerBoxStyles } from './OfferBox';

export interface NotificationsBoxProps {
  /** True while the platform asks the user: the control waits. */
  asking: boolean;
  /** True once the user refused: the box points to the phone's settings instead. */
  refused: boolean;
  onEnable: () => void;
  onOpenSettings: () => void;
}

export const REFUSED_TEXT =
  "Notifications are turned off for Quendrix. You can allow them in your phone's settings.";

/** Asks for the permission to post notifications, while the app does not hold it. */
export function NotificationsBox({
  asking,
  refused,
  onEnable,
  onOpenSettings,
}: NotificationsBoxProps) {
  const label = asking ? '...' : refused ? 'Open Settings' : 'Enable';
  return (
    <OfferBox icon={ImageCatalogue.gem} title=" Enable Notifications">
      <Text style={offerBoxStyles.text}>
        We would like to send you notifications when this offer is completed, pending or canceled.
      </Text>
      {refused ? <Text style={[offerBoxStyles.text, styles.refused]}>{REFUSED_TEXT}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: asking, busy: asking }}
        disabled={asking}
        onPress={refused ? onOpenSettings : onEnable}
        style={({ pressed }) => [styles.button, (pressed || asking) && styles.buttonDown]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </OfferBox>
  );
}

const styles = StyleSheet.create({
  refused: { marginTop: 6, fontWeight: 'bold' },
  button: {
    alignSelf: 'flex-end',
    marginTop: 8,
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  buttonDown: { opacity: 0.6 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.body },
});
