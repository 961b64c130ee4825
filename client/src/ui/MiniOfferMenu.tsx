/*
 * Draws one chip per menu item and keeps no state of its own: the caller passes the selected title
 * and each item's handler. A press only reports the title, so the highlight moves once the caller
 * renders again with a new `selected`.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type ImageSourcePropType,
} from 'react-native';
import { colors, fontSizes } from './theme';

export interface MiniOfferMenuItem {
  /**
   * Serves as the chip's text, as the value compared with `selected` and as the argument of
   * onPress, so changing a title's wording affects all three.
   */
  title: string;
  icon: ImageSourcePropType;
  onPress: (title: string) => void;
}

export interface MiniOfferMenuProps {
  menuItems: readonly MiniOfferMenuItem[];
  /** Title of the highlighted chip. */
  selected: string;
}

/** A horizontally scrolling row of category chips; the selected one is highlighted. */
export function MiniOfferMenu({ menuItems, selected }: MiniOfferMenuProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {menuItems.map((item, index) => {
        // Matching is by exact title: items with the same title light up together, and a
        // `selected` that matches none leaves every chip plain.
        const active = item.title === selected;
        return (
          <Pressable
            key={`${index}:${item.title}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => item.onPress(item.title)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <Image source={item.icon} style={styles.icon} />
            <Text style={[styles.title, active && styles.titleActive]}>{` ${item.title}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The active styles come later in the style arrays, so they override just the colours and the
 * weight and leave a chip's padding and shape alone.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipActive: { backgroundColor: colors.accent },
  icon: { width: 24, height: 24 },
  title: { color: colors.black, fontSize: fontSizes.label },
  titleActive: { color: colors.white, fontWeight: 'bold' },
});
