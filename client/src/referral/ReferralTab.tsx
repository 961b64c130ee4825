/*
 * Lays out the building blocks of the referral screens: a tab frame, two kinds of card, an amber
 * bar, a foot button and a loading spinner. `ReferralTab` puts its children in a scroll and its
 * optional footer below that scroll, so the foot stays in view while the content moves. The pieces
 * hold no state and fetch nothing; data, press handlers and the refresh control come in through
 * props. They share one style sheet, which keeps the scrolled column and the foot at the same
 * width.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { ShadedBanner } from '../ui/ShadedBanner';
import { colors, fontSizes, radii, spacing, surfaces } from '../ui/theme';

/** Wide windows keep the cards at a phone's reading width. */
const MAX_CONTENT_WIDTH = 640;

export interface ReferralTabProps {
  children: ReactNode;
  /** Fixed at the foot, under the scroll. */
  footer?: ReactNode;
  /**
   * Handed to the scroll view untouched, so the caller owns the refreshing flag and the reload;
   * without it the tab has no pull-to-refresh.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** A tab of the referral screen: the title bar over a vertical scroll, and a foot. */
export function ReferralTab({ children, footer, refreshControl }: ReferralTabProps) {
  // The foot is a sibling of the scroll view, not a child, which is what keeps it from scrolling
  // away. A falsy footer drops the whole strip, padding included, so no empty band is left.
  return (
    <TitleBarScreen title="Referral Program">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
      {footer ? (
        <View style={styles.foot}>
          <View style={styles.footColumn}>{footer}</View>
        </View>
      ) : null}
    </TitleBarScreen>
  );
}

export interface FootButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The amber button at a tab's foot. */
export function FootButton({ text, onPress, disabled = false }: FootButtonProps) {
  // `disabled` goes in twice for two purposes: the prop stops presses, while the accessibility
  // state tells a screen reader about it. The style is a function so that the dimming follows the
  // finger; `false` in the array is simply ignored.
  return (
    <Pressable
      role="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export interface BannerCardProps {
  /** Picture address; none shows the banner's plain ground. */
  banner: string | undefined;
  title: string;
  children: ReactNode;
}

/** A card headed by a picture that darkens towards its title. */
export function BannerCard({ banner, title, children }: BannerCardProps) {
  // An empty address counts as no picture, just like `undefined`: both give the banner an empty
  // source object instead of one with a blank `uri`.
  return (
    <View style={surfaces.card}>
      <ShadedBanner
        source={banner ? { uri: banner } : {}}
        title={title}
        blurRadius={0}
        shade={colors.black}
        style={styles.banner}
      />
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

export interface TitledCardProps {
  title: string;
  children: ReactNode;
}

/** A card with a heading. */
export function TitledCard({ title, children }: TitledCardProps) {
  return (
    <View style={surfaces.card}>
      <Text role="heading" style={styles.cardTitle}>
        {title}
      </Text>
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/** An amber bar heading the card under it. */
export function AmberBar({ title }: { title: string }) {
  return (
    <View style={styles.amberBar}>
      <Text role="heading" style={styles.amberTitle}>
        {title}
      </Text>
    </View>
  );
}

export function Spinner({ testID }: { testID: string }) {
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      testID={testID}
      size="large"
      color={colors.accent}
      style={styles.spinner}
    />
  );
}

/**
 * `content` and `foot` use the same side padding, and both columns the same cap, so the foot lines
 * up with the cards. In a window 1000 wide the columns stop at 640 and are centred; in one 400
 * wide they fill what the padding leaves. Change these values together.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background.screen },
  content: { padding: spacing.md, alignItems: 'center' },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, gap: spacing.md },
  foot: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background.screen,
    alignItems: 'center',
  },
  footColumn: { width: '100%', maxWidth: MAX_CONTENT_WIDTH },
  button: {
    minHeight: 50,
    borderRadius: radii.card,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.emphasis },
  banner: { height: 150 },
  cardBody: { padding: spacing.lg },
  cardTitle: {
    fontSize: fontSizes.emphasis,
    fontWeight: 'bold',
    color: colors.text.strong,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  amberBar: {
    backgroundColor: colors.amber,
    borderRadius: radii.card,
    paddingVertical: 10,
    paddingHorizontal: spacing.lg,
  },
  amberTitle: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.emphasis },
  spinner: { marginVertical: spacing.xxl },
});
