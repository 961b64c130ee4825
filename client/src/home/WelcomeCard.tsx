/*
 * Draws a titled card with a text, a pulsing picture and a link, all worded by the kind it is
 * given. The kind picks a record from welcomeCards, and the one possible action goes back to the
 * caller through onLinkPress. The caller also owns the animation and decides whether the card is
 * hidden; the card itself holds no state.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { invisible } from '../ui/invisible';
import { colors, fontSizes, surfaces } from '../ui/theme';
import { assetAddress } from '../core/assetHost';
import { homeAssets } from './homeAssets';
import type { WelcomeCardKind } from './welcomeCardRule';

export interface WelcomeCardContent {
  title: string;
  text: string;
  link: string;
}

/**
 * Being a Record over WelcomeCardKind, this table fails to compile when a kind is added without
 * its texts, so the lookup in WelcomeCard needs no fallback.
 */
export const welcomeCards: Record<WelcomeCardKind, WelcomeCardContent> = {
  welcomeReward: {
    title: 'Welcome Reward',
    text: 'Redeem a Referral Code and collect your welcome reward!',
    link: 'Redeem Free Code',
  },
  verifyEmail: {
    title: 'Verify e-mail address',
    text: "Please check the e-mail we've sent you. Verify your Quendrix account and collect your welcome reward!",
    link: 'Verify e-mail address',
  },
};

export interface WelcomeCardProps {
  kind: WelcomeCardKind;
  /** The dashboard's pulse, applied to the picture. */
  scale: Animated.Value;
  onLinkPress: () => void;
  /** Keeps the card's room with nothing of it drawn, seen or pressable. */
  hidden?: boolean;
}

/** The card that leads a new user to their welcome reward. */
export function WelcomeCard({ kind, scale, onLinkPress, hidden = false }: WelcomeCardProps) {
  const { title, text, link } = welcomeCards[kind];
  // Hiding takes several means together: aria-hidden takes the card from screen readers, and
  // pointerEvents 'none' keeps presses from the view and all its children, the link included. The
  // card stays mounted meanwhile, so its size still counts in the layout. The scale is a
  // transform, which does not affect layout either, so the pulse never shifts the texts around the
  // picture.
  return (
    <View
      style={[surfaces.card, hidden && invisible]}
      aria-hidden={hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      <View style={styles.bar}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{text}</Text>
        <Animated.Image
          source={{ uri: assetAddress(homeAssets.welcomeLoot) }}
          resizeMode="contain"
          style={[styles.image, { transform: [{ scale }] }]}
        />
        <Pressable
          accessibilityRole="link"
          onPress={onLinkPress}
          hitSlop={8}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.amber, paddingVertical: 10, paddingHorizontal: 16 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.emphasis },
  body: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 14, paddingBottom: 16 },
  text: { fontSize: fontSizes.body, color: colors.text.body, textAlign: 'center', lineHeight: 21 },
  image: { width: 96, height: 96, marginVertical: 18 },
  // A browser's pointer gets no hit slop: the link itself is at least 24 points high.
  linkTarget: { minHeight: 24, justifyContent: 'center' },
  link: { color: colors.amber, fontWeight: 'bold', fontSize: fontSizes.large },
});
