/*
 * Draws the tab from the values of one hook, useDailyReward, and keeps no state of its own. While
 * the hook is loading there is just an indicator under the title bar; after that come the giveaway
 * panel and the day cards in a scroll view, with the button below it. A press goes back to the
 * hook, and so does the end of the rewards presentation, through beforeEnd.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { UnboxHost } from '../inventory/UnboxHost';
import { colors, fontSizes } from '../ui/theme';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { DayStrip } from './DayStrip';
import { GiveawayBoardPanel } from './GiveawayBoardPanel';
import { useDailyReward } from './useDailyReward';

/** The "Daily Reward" tab of Home: the streak's day cards and the once-a-day collection. */
export function DailyReward() {
  // Called once and handed down, so that the cards, the button and the presentation work from the
  // same streak.
  const daily = useDailyReward();
  return (
    <View style={styles.root}>
      <TitleBarScreen title="Daily Reward">
        {daily.loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="daily-loading"
            size="large"
            color={colors.accent}
            style={styles.loading}
          />
        ) : (
          <>
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.content}
              showsVerticalScrollIndicator={false}
            >
              <GiveawayBoardPanel />
              <DayStrip days={daily.days} currentDay={daily.currentDay} scroll={daily.scroll} />
            </ScrollView>
            {/* Under the cards, and above the tab bar however short the screen. */}
            <View style={styles.foot}>
              <CollectButton {...daily} />
            </View>
          </>
        )}
      </TitleBarScreen>
      {/* Over the title bar too. */}
      <UnboxHost enabled={!daily.loading} beforeEnd={daily.onPresentationEnd} />
    </View>
  );
}

/**
 * Takes its props from the hook's return type, so a change of the hook's fields shows up here as a
 * type error.
 */
function CollectButton({
  status,
  collecting,
  collectDailyBonus,
}: Pick<ReturnType<typeof useDailyReward>, 'status' | 'collecting' | 'collectDailyBonus'>) {
  // A plain View without a press handler: while the user has to wait there is nothing to press,
  // and the status text takes the place of "Collect".
  if (!status.collectable) {
    return (
      <View
        role="button"
        aria-disabled
        accessibilityState={{ disabled: true }}
        style={[styles.button, styles.unavailable]}
      >
        <Text style={styles.buttonText}>{status.statusText}</Text>
      </View>
    );
  }
  // Disabled while a collection is under way, so a second press cannot start another; "..." shows
  // that the first is still running.
  return (
    <Pressable
      role="button"
      onPress={collectDailyBonus}
      disabled={collecting}
      accessibilityState={{ busy: collecting }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{collecting ? '...' : 'Collect'}</Text>
    </Pressable>
  );
}

/**
 * The button has a minimum height, not a fixed one, so that a long status text can wrap.
 * `unavailable` and `pressed` follow `button` in the style lists, and so override it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1 },
  // As tall as the cards where they fit, so that the button follows them; shorter, and
  // scrolling, where they do not.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingTop: 16, paddingBottom: 18, gap: 18 },
  foot: { paddingHorizontal: 16, paddingBottom: 16 },
  button: {
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  unavailable: { backgroundColor: UNAVAILABLE_GREY },
  pressed: { opacity: 0.85 },
  buttonText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.emphasis,
    textAlign: 'center',
  },
});
