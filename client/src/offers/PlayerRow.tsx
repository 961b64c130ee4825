/*
 * Draws one pressable row of the feed from the earning it is given. It holds no state and hands
 * the whole earning back through onOpen, leaving the list to decide what opening means.
 */
import type { PlayerEarning } from '@quendrix/protocol';
import { decode } from 'html-entities';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, surfaces } from '../ui/theme';
import { currencies } from '../ui/currencies';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { timeAgo } from '../ui/time';

export interface PlayerRowProps {
  earning: PlayerEarning;
  /**
   * The moment ages are counted from, in the same unit as the earning's timestamp. The caller
   * supplies it, so rows drawn together agree on the time.
   */
  now: number;
  onOpen: (earning: PlayerEarning) => void;
}

/** One earning of the players' feed: the offer, who earned it and when, and the Coins. */
export function PlayerRow({ earning, now, onOpen }: PlayerRowProps) {
  // An earning without a timestamp gets an empty text, so the line ends after the username. One
  // from 300 seconds ago adds " · 5 minutes ago"; the leading space matters because the text
  // follows the name directly.
  const when = typeof earning.timestamp === 'number' ? ` · ${timeAgo(now, earning.timestamp)}` : '';
  // Without an offer icon an empty box of the same style takes its place, so the text column stays
  // aligned with the other rows. The offer's name may carry HTML entities, hence the decoding:
  // "Tom &amp; Jerry" reads "Tom & Jerry".
  return (
    <Pressable
      role="button"
      onPress={() => onOpen(earning)}
      style={({ pressed }) => [surfaces.tile, styles.row, pressed && styles.pressed]}
    >
      {earning.offer_icon ? (
        <Image source={{ uri: earning.offer_icon }} resizeMode="cover" style={styles.offerIcon} />
      ) : (
        <View style={styles.offerIcon} />
      )}
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.title}>
          {decode(earning.offer_name)}
        </Text>
        <View style={styles.player}>
          <Image
            source={earning.icon ? { uri: earning.icon } : ImageCatalogue.profile}
            style={styles.avatar}
          />
          <Text numberOfLines={1} style={styles.playerText}>
            {earning.username}
            {when}
          </Text>
        </View>
        <View style={styles.payout}>
          <Image source={ImageCatalogue[currencies.coins.icon]} style={styles.coin} />
          <Text style={styles.coins}>{`${earning.payout} ${currencies.coins.name}`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The body takes the width the icon leaves, and the player's text may shrink, so a long username
 * is cut on its single line instead of running past the tile.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  pressed: { opacity: 0.8 },
  offerIcon: {
    width: 64,
    height: 64,
    borderRadius: 10,
    backgroundColor: colors.background.placeholder,
  },
  body: { flex: 1, gap: 4 },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text.primary },
  player: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 18, height: 18, borderRadius: 3 },
  playerText: { flexShrink: 1, fontSize: fontSizes.small, color: colors.text.dim },
  payout: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  coin: { width: 18, height: 18 },
  coins: { fontSize: fontSizes.label, fontWeight: 'bold', color: currencies.coins.color },
});
