import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

// The user cannot dismiss it: the operation that showed it takes it away.
const ignoreBack = () => {};

/** A faint tint over everything with a spinner; it takes every touch while it shows. */
export function LoadingOverlay() {
  return (
    <Modal transparent visible onRequestClose={ignoreBack} aria-label="Loading">
      <View testID="loading-overlay" style={styles.layer}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.accent} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim.loading,
  },
});
