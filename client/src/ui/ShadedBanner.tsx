import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors } from './theme';

export interface ShadedBannerProps {
  source: ImageSourcePropType;
  /** White bold text at the banner's foot. */
  title?: string;
  titleSize?: number;
  blurRadius?: number;
  /** The gradient's colour at the foot; it starts transparent at the top. */
  shade?: string;
  /** Sets the height (or aspect ratio) of the banner. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const BLUR_RADIUS = 3;
const SHADE = colors.scrim.heavy;

/**
 * A picture, slightly blurred and darkened towards its foot, with a title there: the head of
 * the wallet card and of the giveaway and leaderboard dialogs.
 */
export function ShadedBanner({
  source,
  title,
  titleSize = 20,
  blurRadius = BLUR_RADIUS,
  shade = SHADE,
  style,
  children,
}: ShadedBannerProps) {
  return (
    <View style={[styles.banner, style]}>
      <Image source={source} blurRadius={blurRadius} resizeMode="cover" style={styles.image} />
      <LinearGradient
        colors={['transparent', shade]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.foot}>
        {title !== undefined ? (
          <Text role="heading" numberOfLines={2} style={[styles.title, { fontSize: titleSize }]}>
            {title}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { overflow: 'hidden', backgroundColor: colors.text.primary, justifyContent: 'flex-end' },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  foot: { paddingHorizontal: 14, paddingBottom: 10 },
  title: { color: colors.white, fontWeight: 'bold' },
});
