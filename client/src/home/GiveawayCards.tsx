/*
 * Draws a giveaway summary as a large, medium or mini card while it runs, and as a plain card once
 * it is closed. The three active layouts share one pressable frame, which passes the giveaway's
 * identifier to the parent. The cards keep no clock: the caller passes the current time, and the
 * texts for time left or time passed change when it renders them again with a later one.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { GiveawaySummary } from '@quendrix/protocol';
import { colors, fontSizes, shadows } from '../ui/theme';
import { currencies } from '../ui/currencies';
import { cutText } from '../ui/text';
import { timeAgo } from '../ui/time';
import { giveawayIcons } from './giveawayIcons';
import { GiveawayStat, InlineStat } from './GiveawayStat';
import { timeLeft } from './giveawayTime';

/** The cards of the giveaway list. Active cards open the giveaway; closed ones open nothing. */

export interface ActiveCardProps {
  giveaway: GiveawaySummary;
  /**
   * Must be in the same unit as the giveaway's end timestamp, as the two are handed together to
   * the time helpers.
   */
  now: number;
  onOpen: (identifier: string) => void;
  /**
   * Applied after the card's own style, so a list can set width or margins and override the
   * defaults.
   */
  style?: StyleProp<ViewStyle>;
}

export interface ClosedCardProps {
  giveaway: GiveawaySummary;
  now: number;
  style?: StyleProp<ViewStyle>;
}

/** Winners' names longer than this are cut and end in "...". */
export const WINNER_NAME_LIMIT = 10;

/**
 * The banner's height follows from the card's width by its ratio of 2.25, so a card 360 wide has a
 * banner 160 tall whatever the picture's own shape; "cover" crops the rest.
 */
export function LargeGiveawayCard({ giveaway, now, onOpen, style }: ActiveCardProps) {
  return (
    <CardPress giveaway={giveaway} onOpen={onOpen} style={style}>
      <Image source={{ uri: giveaway.icon }} resizeMode="cover" style={styles.largeBanner} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {giveaway.name}
        </Text>
        <View style={styles.columns}>
          <GiveawayStat
            icon={giveawayIcons.time}
            label="Ends in:"
            value={timeLeft(giveaway.end_timestamp, now)}
            valueStyle={styles.timeLeft}
          />
          <GiveawayStat
            icon={giveawayIcons.participants}
            label="Participants:"
            value={giveaway.users}
          />
          <GiveawayStat
            icon={giveawayIcons.fee}
            label="Entry Fee:"
            value={`${giveaway.price} Tickets`}
            valueStyle={styles.fee}
          />
        </View>
      </View>
    </CardPress>
  );
}

/**
 * A flatter layout: at 360 wide the banner's ratio of 3 makes it 120 tall. Time and fee stack at
 * the left in the flexible column, which leaves the participants' figure at the right.
 */
export function MediumGiveawayCard({ giveaway, now, onOpen, style }: ActiveCardProps) {
  return (
    <CardPress giveaway={giveaway} onOpen={onOpen} style={style}>
      <Image source={{ uri: giveaway.icon }} resizeMode="cover" style={styles.mediumBanner} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {giveaway.name}
        </Text>
        <View style={styles.mediumColumns}>
          <View style={styles.mediumLeft}>
            <InlineStat
              icon={giveawayIcons.time}
              value={timeLeft(giveaway.end_timestamp, now)}
              valueStyle={styles.timeLeft}
            />
            <InlineStat
              icon={giveawayIcons.fee}
              value={`${giveaway.price} Tickets`}
              valueStyle={styles.feeText}
            />
          </View>
          <GiveawayStat
            icon={giveawayIcons.participants}
            label="Participants:"
            value={giveaway.users}
          />
        </View>
      </View>
    </CardPress>
  );
}

export function MiniGiveawayCard({ giveaway, now, onOpen, style }: ActiveCardProps) {
  // The row layout is passed as part of the frame's style, ahead of the caller's, so the caller
  // still has the last word. The fee here is a bare number without "Tickets", unlike in the larger
  // layouts, as three figures share one line.
  return (
    <CardPress giveaway={giveaway} onOpen={onOpen} style={[styles.miniCard, style]}>
      <Image source={{ uri: giveaway.icon }} resizeMode="cover" style={styles.miniIcon} />
      <View style={styles.miniBody}>
        <Text numberOfLines={1} style={styles.name}>
          {giveaway.name}
        </Text>
        <View style={styles.miniRow}>
          <InlineStat
            icon={giveawayIcons.time}
            value={timeLeft(giveaway.end_timestamp, now)}
            valueStyle={styles.timeLeft}
          />
          <InlineStat icon={giveawayIcons.fee} value={giveaway.price} valueStyle={styles.feeText} />
          <InlineStat icon={giveawayIcons.participants} value={giveaway.users} />
        </View>
      </View>
    </CardPress>
  );
}

export function ClosedGiveawayCard({ giveaway, now, style }: ClosedCardProps) {
  // A missing winner and an empty name both become '', so a single comparison below covers them.
  const winner = giveaway.winner ?? '';
  // A plain View, so a press does nothing. The name is cut to the limit of 10 while the "Winner: "
  // label stays whole. Mind the argument order: timeAgo takes the current time first and timeLeft
  // takes it second, and since both are numbers the compiler would not notice a swap.
  return (
    <View style={[styles.card, style]}>
      <Image source={{ uri: giveaway.icon }} resizeMode="cover" style={styles.closedBanner} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {giveaway.name}
        </Text>
        {winner !== '' ? (
          <Text numberOfLines={1} style={styles.winnerLine}>
            {'Winner: '}
            <Text style={styles.winner}>{cutText(winner, WINNER_NAME_LIMIT)}</Text>
          </Text>
        ) : (
          // Nobody entered, so nobody could win.
          <Text style={styles.winnerLine}>No winner</Text>
        )}
        <Text style={styles.ago}>{timeAgo(now, giveaway.end_timestamp)}</Text>
      </View>
    </View>
  );
}

/**
 * The frame shared by the active cards. It needs no current time, because the texts that depend on
 * it arrive ready-made among the children.
 */
function CardPress({
  giveaway,
  onOpen,
  style,
  children,
}: Omit<ActiveCardProps, 'now'> & { children: ReactNode }) {
  // The pressed style comes last, so the dimming shows even if the caller's style sets an opacity.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(giveaway.identifier)}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Hidden overflow clips the full-width banners to the card's rounded corners. The banners and the
 * mini icon have a background of their own, which fills their place until the picture has loaded.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: shadows.raised,
  },
  pressed: { opacity: 0.85 },
  largeBanner: { width: '100%', aspectRatio: 2.25, backgroundColor: colors.background.banner },
  mediumBanner: { width: '100%', aspectRatio: 3, backgroundColor: colors.background.banner },
  closedBanner: { width: '100%', aspectRatio: 2.25, backgroundColor: colors.background.banner },
  body: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12, gap: 8 },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.strong },
  columns: { flexDirection: 'row' },
  mediumColumns: { flexDirection: 'row', alignItems: 'center' },
  mediumLeft: { flex: 1, gap: 8 },
  timeLeft: { color: colors.accent, fontWeight: 'bold' },
  fee: { color: currencies.tickets.color, fontWeight: 'bold' },
  feeText: { color: currencies.tickets.color },
  miniCard: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  miniIcon: { width: 64, height: 64, borderRadius: 10, backgroundColor: colors.background.banner },
  miniBody: { flex: 1, gap: 8 },
  miniRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  winnerLine: { fontSize: fontSizes.label, color: colors.text.body },
  winner: { color: colors.accent, fontWeight: 'bold' },
  ago: { fontSize: fontSizes.caption, color: colors.text.faint },
});
