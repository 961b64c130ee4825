/*
 * Turns a giveaway's start, end and current time into a percentage that sets both the width of the
 * fill and the value read out by accessibility tools.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { elapsedShare } from './giveawayTime';

export interface GiveawayProgressProps {
  startTimestamp: number;
  endTimestamp: number;
  now: number;
}

/** How much of the giveaway's run has passed: an orange fill on a light-grey track. */
export function GiveawayProgress({ startTimestamp, endTimestamp, now }: GiveawayProgressProps) {
  // Rounds to one decimal: a share of 0.4567 becomes 456.7, then 457, then 45.7 percent.
  const percent = Math.round(elapsedShare(startTimestamp, endTimestamp, now) * 1000) / 10;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Time elapsed"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={styles.track}
    >
      <View testID="giveaway-progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * The track clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.background.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: colors.accent },
});
