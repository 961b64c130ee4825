import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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
  /**
   * The colour behind the row ("#rrggbb"): while chips lie beyond its trailing edge, the edge fades into
   * it, a hint that the row scrolls on. Without it the row draws no fade.
   */
  fadeColor?: string;
}

/** How close to the end, in points, counts as the end: the row's own padding, and rounding. */
const END_SLACK = 10;

/** A horizontally scrolling row of category chips; the selected one is highlighted. */
export function MiniOfferMenu({ menuItems, selected, fadeColor }: MiniOfferMenuProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const more = rowWidth > 0 && offset + rowWidth < contentWidth - END_SLACK;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.x);

  return (
    <View onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onContentSizeChange={(width) => setContentWidth(width)}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {menuItems.map((item, index) => {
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
      {fadeColor && more ? (
        <LinearGradient
          testID="menu-more-fade"
          colors={[`${fadeColor}00`, fadeColor]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          pointerEvents="none"
          style={styles.fade}
        />
      ) : null}
    </View>
  );
}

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
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 48 },
});
