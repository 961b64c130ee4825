import type { DailyRewardDay } from '@quendrix/protocol';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { DayCard } from './DayCard';
import { DAY_CARD_GAP, dayCardWidth, getDayBadgeText, isCurrentDay } from './dailyReward';
import { useColumnSize } from '../ui/useColumnSize';

/** A request to scroll the strip; each new record scrolls again, even to the same offset. */
export interface StripScroll {
  x: number;
}

export interface DayStripProps {
  days: DailyRewardDay[];
  currentDay: number;
  scroll: StripScroll | null;
}

/** The daily reward table as a freely scrolling row of day cards. */
export function DayStrip({ days, currentDay, scroll }: DayStripProps) {
  const window = useColumnSize();
  const strip = useRef<ScrollView>(null);
  const width = dayCardWidth(window.width);

  useEffect(() => {
    if (scroll) strip.current?.scrollTo({ x: scroll.x, y: 0, animated: true });
  }, [scroll]);

  return (
    <ScrollView
      ref={strip}
      testID="day-strip"
      horizontal
      // The cards hold no control: the strip itself takes the keyboard's focus to scroll.
      tabIndex={0}
      accessibilityLabel="Reward days"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      // The first scroll request can come before the cards are laid out (on the web in
      // particular); repeat it once the row has its size.
      onContentSizeChange={() => {
        if (scroll) strip.current?.scrollTo({ x: scroll.x, y: 0, animated: true });
      }}
    >
      {days.map((entry) => (
        <DayCard
          key={String(entry.day)}
          entry={entry}
          badgeText={getDayBadgeText(entry.day, days.length)}
          current={isCurrentDay(entry.day, currentDay)}
          width={width}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Cards of one row share the tallest card's height, so a day with a box doesn't stand out.
  row: { gap: DAY_CARD_GAP, paddingHorizontal: 16, alignItems: 'stretch' },
});
