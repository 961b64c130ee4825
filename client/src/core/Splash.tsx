import { Image, StyleSheet, View } from 'react-native';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { colors } from '../ui/theme';

/** Shown while start-up runs. */
export function Splash() {
  return (
    <View testID="session-loading" style={styles.screen}>
      <Image
        source={ImageCatalogue.quendrixIcon}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  icon: { width: 150, height: 150 },
});
