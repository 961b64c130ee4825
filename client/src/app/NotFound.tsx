/*
 * Draws the page for an address that matches no screen, with one text serving as both tab title
 * and title bar. It keeps no state: SignedIn shows it in place of the navigation container, and
 * the onHome passed in resets the address before clearing the flag that keeps this page up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pageTitle } from '../core/pageTitle';
import { TitleBar } from '../core/TitleBarScreen';
import { useDocumentTitle } from '../core/useDocumentTitle';
import { colors, fontSizes, radii, spacing } from '../ui/theme';

export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_TEXT =
  'There is no page at this address. It may have moved, or the link may be mistyped.';
export const NOT_FOUND_ACTION = 'Go to Home';

/** An address that names no screen: said so, with the way to Home. */
export function NotFound({ onHome }: { onHome: () => void }) {
  // The page sets the tab's title itself, since the navigation container, whose formatter names
  // the tab otherwise, is not mounted while this shows.
  useDocumentTitle(pageTitle(NOT_FOUND_TITLE));
  return (
    <View style={styles.screen}>
      <TitleBar title={NOT_FOUND_TITLE} />
      <View style={styles.body}>
        <Text style={styles.text}>{NOT_FOUND_TEXT}</Text>
        <Pressable role="button" onPress={onHome} style={styles.button}>
          <Text style={styles.buttonText}>{NOT_FOUND_ACTION}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.xl, gap: spacing.lg, alignItems: 'center' },
  text: { fontSize: fontSizes.large, color: colors.text.primary, textAlign: 'center' },
  button: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.card,
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.emphasis },
});
