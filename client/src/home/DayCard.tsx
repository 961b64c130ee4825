/*
 * Draws one day of the daily reward table from the record it is given and holds no state of its
 * own. DayStrip works out the width, the badge text and whether the day is the current one, so
 * each card depends wholly on its props. Coins and tickets get a line for each day, while the
 * token range and the box get theirs when the entry carries them.
 */
import type { DailyRewardDay } from '@quendrix/protocol';
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../ui/theme';
import { currencies } from '../ui/currencies';
import { ImageCatalogue, type ImageKey } from '../ui/ImageCatalogue';

export interface DayCardProps {
  entry: DailyRewardDay;
  /** "Day " + this on the badge. */
  badgeText: string;
  /** The day the streak has reached. */
  current: boolean;
  /**
   * Set by the parent, as the picture takes 60% of the room inside the borders: a card 204 wide
   * leaves 200 there and draws a picture 120 square.
   */
  width: number;
}

/** One day of the daily reward table: its badge, its picture and what the day grants. */
export function DayCard({ entry, badgeText, current, width }: DayCardProps) {
  const box = entry.box_reward;
  // A minimum of 0 or a missing one drops the token line; the ternary yields null, since a bare 0
  // rendered outside a Text would be an error in React Native. A range of 5 to 10 reads "5 - 10
  // Tokens".
  return (
    <View
      testID={`day-card-${entry.day}`}
      accessibilityState={{ selected: current }}
      style={[styles.card, { width }, current && styles.currentCard]}
    >
      <View style={[styles.badge, current && styles.currentBadge]}>
        <Text style={[styles.badgeText, current && styles.currentBadgeText]}>
          {`Day ${badgeText}`}
        </Text>
      </View>
      <Image source={{ uri: entry.icon }} resizeMode="contain" style={styles.picture} />
      <View style={styles.rewards}>
        <RewardLine icon="coin" text={String(entry.reward)} color={currencies.coins.color} />
        <RewardLine
          icon="tickets"
          text={String(entry.tickets_reward)}
          color={currencies.tickets.color}
        />
        {entry.tokens_reward_min ? (
          <RewardLine
            icon="stoneToken"
            text={`${entry.tokens_reward_min} - ${entry.tokens_reward_max} Tokens`}
            color={currencies.tokens.color}
          />
        ) : null}
        {box ? (
          <View style={styles.line}>
            <Image source={{ uri: box.icon }} resizeMode="contain" style={styles.lineIcon} />
            <Text numberOfLines={1} style={styles.lineText}>
              {box.name}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The colour comes after the shared line style in the array and so replaces its default. The box's
 * line is drawn apart from this because its icon is an address in the entry, not a key of the
 * catalogue.
 */
function RewardLine({ icon, text, color }: { icon: ImageKey; text: string; color: string }) {
  return (
    <View style={styles.line}>
      <Image source={ImageCatalogue[icon]} style={styles.lineIcon} />
      <Text numberOfLines={1} style={[styles.lineText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.border.card,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 14,
  },
  currentCard: { borderColor: colors.accent },
  badge: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: colors.background.badge,
  },
  currentBadge: { backgroundColor: colors.accent },
  badgeText: { fontSize: fontSizes.large, color: colors.text.secondary },
  currentBadgeText: { color: colors.white, fontWeight: 'bold' },
  picture: { width: '60%', aspectRatio: 1, marginVertical: 12 },
  rewards: { alignSelf: 'stretch', paddingHorizontal: 16, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineIcon: { width: 24, height: 24 },
  lineText: {
    flexShrink: 1,
    fontSize: fontSizes.large,
    fontWeight: '600',
    color: colors.text.primary,
  },
});
