/*
 * Draws a static page around two values from the store's configuration: the banner picture and the
 * number of views that earn one coin on each platform. `RateColumn` and `InfoBox` are plain
 * drawing helpers fed by the page, and the texts come from the two constant lists. The page makes
 * no request of its own. Its button moves to the tab where videos are submitted.
 */
import { useNavigation } from '@react-navigation/native';
import type { VideoPlatform } from '@quendrix/protocol';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { VideoTabNavigation } from '../core/navigation';
import { useAppSelector } from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { ShadedBanner } from '../ui/ShadedBanner';
import { colors, fontSizes, radii, spacing, surfaces } from '../ui/theme';
import { platformLogos } from './platformLogos';
import { VideoScreenButton } from './VideoScreenButton';

/**
 * The numbers are part of the texts, so adding or moving a step means renumbering the others.
 * `InfoBox` uses each line as its React key, so no two lines of a list may be equal.
 */
const HOW_IT_WORKS = [
  '1. Record a video about Quendrix',
  '2. Upload your video to YouTube or TikTok',
  '3. Submit the video through the Dashboard',
  '4. Request a review when you wish',
  '5. Receive your reward!',
];

/**
 * Drawn in this order by the second `InfoBox`, under the same conditions as the steps above:
 * numbered by hand and without repeated lines.
 */
const RULES = [
  '1. Purchasing views is highly forbidden',
  '2. Duplicate videos are not allowed',
  '3. One video can be reviewed only once',
];

/** The "About" tab: what the programme pays, how it works and its rules. */
export function VideoAbout() {
  // Typed with the tab routes, so 'Dashboard' has to stay the route name used in `videoTabs`;
  // renaming one means renaming the other.
  const navigation = useNavigation<VideoTabNavigation>();
  const banner = useAppSelector((state) => state.config.data.creatives?.videoParnerBanner);
  // May be undefined while the configuration has no partner rates. The optional reads below then
  // pass undefined on, and the columns show a dash.
  const rates = useAppSelector((state) => state.config.data.videopartner);

  return (
    <TitleBarScreen title="Video Partner Program">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.page}>
        <ShadedBanner
          source={{ uri: banner }}
          title="Earn money recording videos"
          blurRadius={0}
          style={[surfaces.card, styles.banner]}
        />
        <View style={styles.rates}>
          <RateColumn platform="YouTube" views={rates?.youtubeVFC} />
          <RateColumn platform="TikTok" views={rates?.tiktokVFC} />
        </View>
        <InfoBox title="How partnership works" lines={HOW_IT_WORKS} />
        <InfoBox title="Rules for submitting videos" lines={RULES} />
      </ScrollView>
      <VideoScreenButton text="Start Earning" onPress={() => navigation.navigate('Dashboard')} />
    </TitleBarScreen>
  );
}

/**
 * `views` is how many views pay one coin, so a higher number means a lower rate: with 500 for
 * YouTube and 800 for TikTok, a YouTube view is worth more. Only a missing value becomes '–'; a
 * zero would be printed as 0, because `??` replaces just null and undefined.
 */
function RateColumn({ platform, views }: { platform: VideoPlatform; views: number | undefined }) {
  // The test id is built from the platform name, for example `rate-YouTube`, and the tests use it
  // to tell the two columns apart.
  return (
    <View testID={`rate-${platform}`} style={[surfaces.tile, styles.rate]}>
      <Text style={styles.platform}>{platform}</Text>
      <Image
        source={platformLogos[platform]}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel={`${platform} logo`}
      />
      <View style={styles.coinLine}>
        <Image source={ImageCatalogue.coin} style={styles.coin} />
        <Text style={styles.coinText}>1 Coin </Text>
      </View>
      <Text style={styles.views}>{`for ${views ?? '–'} views`}</Text>
    </View>
  );
}

/**
 * The title carries the heading role so that screen readers can jump between the boxes.
 */
function InfoBox({ title, lines }: { title: string; lines: string[] }) {
  return (
    <View style={[surfaces.tile, styles.box]}>
      <Text role="heading" style={styles.boxTitle}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The page fills narrow screens and is centred at 720 on wide ones. The banner's 9:4 ratio gives a
 * height of 160 at a width of 360; from 495 on the ratio would exceed 220, and the height limit
 * takes over.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background.screen },
  page: {
    padding: spacing.md,
    gap: spacing.md,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  // Desktop browsers: the banner stays a banner, not a poster.
  banner: { aspectRatio: 9 / 4, maxHeight: 220 },
  rates: { flexDirection: 'row', gap: spacing.md },
  rate: { flex: 1, alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.sm },
  platform: { fontSize: fontSizes.emphasis, fontWeight: 'bold', color: colors.text.primary },
  logo: { width: 64, height: 48 },
  coinLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  coin: { width: 22, height: 22 },
  coinText: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.primary },
  views: { fontSize: fontSizes.label, color: colors.text.label },
  box: { padding: spacing.lg, gap: spacing.xs, borderRadius: radii.card },
  boxTitle: {
    fontSize: fontSizes.emphasis,
    fontWeight: 'bold',
    color: colors.accent,
    marginBottom: spacing.xxs,
  },
  line: { fontSize: fontSizes.body, color: colors.text.body },
});
