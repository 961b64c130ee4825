import type { UserOffer } from '@quendrix/protocol';
import { decode } from 'html-entities';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { colors, fontSizes, surfaces } from '../ui/theme';
import { getProgressLabel, getProgressPercentage } from './offerProgress';

export interface UserOfferCardProps {
  offer: UserOffer;
  onOpen: (offer: UserOffer) => void;
  style?: ViewStyle;
}

/** A started offer: its picture, its status with a progress bar, and its title. */
export function UserOfferCard({ offer, onOpen, style }: UserOfferCardProps) {
  const label = getProgressLabel(offer.state);
  const percentage = getProgressPercentage(offer.state);
  return (
    <Pressable
      role="button"
      onPress={() => onOpen(offer)}
      style={({ pressed }) => [surfaces.tile, styles.card, pressed && styles.pressed, style]}
    >
      {offer.offer_icon ? (
        <Image source={{ uri: offer.offer_icon }} resizeMode="cover" style={styles.icon} />
      ) : (
        <View style={styles.icon} />
      )}
      <View style={styles.body}>
        {label ? <Text style={styles.label}>{label}</Text> : null}
        <View
          accessible
          role="progressbar"
          aria-label="Progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percentage}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${percentage}%` }]} />
        </View>
        <Text numberOfLines={2} style={styles.title}>
          {decode(offer.offer_title)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  icon: { width: '100%', aspectRatio: 1, backgroundColor: colors.background.placeholder },
  body: { padding: 10, gap: 6 },
  label: { fontSize: fontSizes.small, color: colors.text.faint },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.background.placeholder,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 4, backgroundColor: colors.amber },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text.primary },
});
