import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../ui/theme';
import { alertQueue } from './alertQueue';

/** Shows the queued alerts one at a time, above everything; see alert.web.ts. */
export function AlertHost() {
  const text = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (text === undefined) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={alertQueue.dismiss}
      aria-label={text}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text role="alert" style={styles.text}>
            {text}
          </Text>
          <Pressable role="button" onPress={alertQueue.dismiss} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim.dialog,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  text: { fontSize: fontSizes.large, lineHeight: 22, color: colors.text.ink },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.accent },
});
