/*
 * Shows a full-screen notice whose wording comes from `autoConfig` in the store. The modal is
 * visible for as long as the component is mounted, so whoever renders it decides when it appears
 * and goes. Back requests end in a handler that does nothing.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../core/store';
import { colors, fontSizes } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { useColumnSize } from '../ui/useColumnSize';

// Only a later start-data reply takes the notice away; the user cannot.
const ignoreBack = () => {};

/** Covers the app while the backend reports maintenance; it has no button. */
export function MaintenanceModal() {
  // The text may be missing; the notice then shows an empty line under its heading instead of
  // failing.
  const text = useAppSelector((state) => state.autoConfig.data.maintenance_text);
  // The clock's box is a quarter of each side: a column of 400 by 800 gives 100 by 200. `contain`
  // then fits the picture inside without stretching it.
  const { width, height } = useColumnSize();
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={ignoreBack}
      aria-label="Under Maintenance"
    >
      <View testID="maintenance-notice" style={styles.screen}>
        <Image
          source={ImageCatalogue.clock}
          resizeMode="contain"
          style={{ width: width / 4, height: height / 4 }}
        />
        <View style={styles.badge}>
          <Text role="heading" style={styles.badgeText}>
            Under Maintenance
          </Text>
        </View>
        <Text style={styles.text}>{text ?? ''}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.accent,
  },
  badge: {
    backgroundColor: colors.amber,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 24,
    marginTop: 16,
    marginBottom: 16,
  },
  badgeText: {
    color: colors.white,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  text: { color: colors.white, fontSize: fontSizes.large, textAlign: 'center' },
});
