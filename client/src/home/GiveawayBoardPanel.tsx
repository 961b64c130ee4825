/*
 * Shows a short invitation beside a token picture, with a button that raises a flag in the store.
 * The panel takes no props and does not draw the board itself, so whatever shows the board has to
 * follow that flag.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { setDailyGiveawaysModal, useAppDispatch } from '../core/store';
import { colors, fontSizes } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';

/** The way from the daily reward into the daily giveaways board. */
export function GiveawayBoardPanel() {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.panel}>
      <Image source={ImageCatalogue.stoneToken} style={styles.token} />
      <View style={styles.side}>
        <Text style={styles.text}>Collect Daily Tokens, win amazing prizes!</Text>
        <Pressable
          role="button"
          onPress={() => dispatch(setDailyGiveawaysModal(true))}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Daily Bonus Giveaway</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The side column takes the width left by the token, which lets the text wrap instead of pushing
 * out of the panel. The button's own alignment keeps it as wide as its label, where a column would
 * otherwise stretch it.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.accentWash,
    borderWidth: 1,
    borderColor: colors.accentWashBorder,
  },
  token: { width: 64, height: 64 },
  side: { flex: 1, gap: 10 },
  text: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.primary },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.body },
});
