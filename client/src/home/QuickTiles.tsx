/*
 * Lays out two equal tiles in a row and hands each press straight to the caller, onEarn from the
 * left tile and onSpend from the right. QuickTiles only chooses the label, picture and text style;
 * QuickTile does the drawing and press handling for both. Neither keeps state of its own.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';
import { colors, fontSizes, surfaces } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { assetAddress } from '../core/assetHost';
import { homeAssets } from './homeAssets';

export interface QuickTilesProps {
  onEarn: () => void;
  onSpend: () => void;
}

/** The two tiles side by side under the wallet: Earn and Spend. */
export function QuickTiles({ onEarn, onSpend }: QuickTilesProps) {
  return (
    <View style={styles.row}>
      <QuickTile
        label="Earn"
        image={ImageCatalogue.goldBars}
        labelStyle={styles.earn}
        onPress={onEarn}
      />
      <QuickTile
        label="Spend"
        image={{ uri: assetAddress(homeAssets.spendLoot) }}
        labelStyle={styles.spend}
        onPress={onSpend}
      />
    </View>
  );
}

interface QuickTileProps {
  label: string;
  /**
   * Takes both forms passed above: a catalogue entry and a { uri } object loaded by address.
   */
  image: ImageSourcePropType;
  labelStyle: TextStyle;
  onPress: () => void;
}

function QuickTile({ label, image, labelStyle, onPress }: QuickTileProps) {
  // In a style array later entries win, so the pressed background replaces the one of
  // surfaces.tile while the press lasts; otherwise the entry is false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [surfaces.tile, styles.tile, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.image} resizeMode="contain" />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.background.pressed },
  image: { width: 52, height: 52, marginBottom: 6 },
  label: { fontSize: fontSizes.emphasis },
  earn: { color: colors.amber, fontWeight: 'bold' },
  spend: { color: colors.text.primary, fontWeight: '600' },
});
