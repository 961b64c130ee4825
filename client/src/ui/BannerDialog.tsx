import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { colors } from './theme';
import { CARD_RADIUS } from './SelectedOfferModalButton';
import { ShadedBanner } from './ShadedBanner';
import { TapArea } from './TapArea';
import { useCardWidth } from './useCardWidth';
import { useColumnSize } from './useColumnSize';

export interface BannerDialogProps {
  /** Until the content has arrived: only a large activity indicator. */
  loading: boolean;
  banner: ImageSourcePropType;
  title: string;
  titleSize?: number;
  /** The banner's blur and foot shade; ShadedBanner's by default. */
  bannerBlurRadius?: number;
  bannerShade?: string;
  /** Banner height as a share of the window's height. */
  bannerHeight: number;
  /** Largest body height as a share of the window's height. */
  bodyHeight: number;
  /** The body always takes `bodyHeight`, not just what its content needs. */
  fixedBodyHeight?: boolean;
  /** Between the banner and the body. */
  bar?: ReactNode;
  /** Under the body, full width. */
  footer?: ReactNode;
  /** Taps outside the body and footer (backdrop and banner), and the back action. */
  onClose: () => void;
  children?: ReactNode;
}

/**
 * The dialog form of the giveaway and leaderboard dialogs: a banner with a title over a
 * scrolling body, on a dimmed backdrop. Only the body and the footer keep a tap to
 * themselves; anywhere else closes the dialog when the finger lifts.
 */
export function BannerDialog({
  loading,
  banner,
  title,
  titleSize,
  bannerBlurRadius,
  bannerShade,
  bannerHeight,
  bodyHeight,
  fixedBodyHeight = false,
  bar,
  footer,
  onClose,
  children,
}: BannerDialogProps) {
  const window = useColumnSize();
  const height = bodyHeight * window.height;
  const width = useCardWidth(0.9);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.layer}>
        <TapArea testID="dialog-tint" onPress={onClose} style={styles.tint} />
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="dialog-loading"
            size="large"
            color={colors.accent}
            pointerEvents="none"
          />
        ) : (
          <View testID="dialog-card" style={[styles.card, { width }]} pointerEvents="box-none">
            <TapArea onPress={onClose}>
              <ShadedBanner
                source={banner}
                title={title}
                titleSize={titleSize}
                blurRadius={bannerBlurRadius}
                shade={bannerShade}
                style={{ height: bannerHeight * window.height }}
              />
            </TapArea>
            {bar}
            <ScrollView
              style={[styles.body, fixedBodyHeight ? { height } : { maxHeight: height }]}
              contentContainerStyle={styles.bodyContent}
              showsVerticalScrollIndicator={false}
            >
              {children}
            </ScrollView>
            {footer}
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim.banner },
  card: {
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  body: { backgroundColor: colors.background.sunken },
  bodyContent: { padding: 12 },
});
