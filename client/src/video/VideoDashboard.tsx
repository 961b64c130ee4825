/*
 * Fetches the user's videos and draws them as a list, with one dialog for submitting a video and
 * one for a video's details. `getVideos` is the single way the list is filled: on first show, on
 * pull-to-refresh, after an accepted submission and after a review request made in the details
 * dialog. Each time it replaces the whole list with the reply, or leaves it untouched on failure.
 * While a submission runs, the app-wide loading overlay in the store is on.
 */
import type { VideoPlatform, VideoRecord } from '@quendrix/protocol';
import { ResultCode } from '@quendrix/protocol/schema-free';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import { setLoadingModal, setQueryModal, useAppDispatch, useAppStore } from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { colors, fontSizes, radii, spacing, surfaces } from '../ui/theme';
import { ConnectVideoModal } from './ConnectVideoModal';
import { fetchVideos, sendVideo } from './videoApi';
import { VideoInfoModal } from './VideoInfoModal';
import { getVideoContentType, getVideoState, getVideoStateStyle } from './videoStates';
import { VideoScreenButton } from './VideoScreenButton';

/** The questions of a refused submission, by result code; their answers are not consumed. */
const REFUSALS: Record<string, { name: string; data: { title: string; text: string } }> = {
  [ResultCode.videoExists]: {
    name: ResultCode.videoExists,
    data: {
      title: 'Video already exists',
      text: "Video you are trying to submit already exists on our list. Videos need to be unique, even if they're not yet reviewed.",
    },
  },
  [ResultCode.invalidContentUrl]: {
    name: ResultCode.invalidContentUrl,
    data: {
      title: 'Invalid Video URL',
      text: 'Please check your submitted Video URL and try again.',
    },
  },
};

/** The "Dashboard" tab: the user's videos, a new submission, and a video's details. */
export function VideoDashboard() {
  // The store itself is taken, besides `dispatch`, so that the session can be read when a request
  // is made and not when the component was last drawn.
  const api = useApiClient();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  // True only until the first load ends, well or badly, and not set again. Later loads therefore
  // leave the list on screen and do not swap it for the large spinner.
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [connecting, setConnecting] = useState(false);
  // The id of the video whose details are open, or null for none. It is compared with null below,
  // so an id of 0 would still open the dialog.
  const [shownVideo, setShownVideo] = useState<number | null>(null);

  // Reads the store at call time, so a submission uses the session of that moment, and a session
  // change does not redraw the tab.
  const session = () => store.getState().user.data.session ?? '';

  // Memoised because the effect below depends on it. A new function on every render would run the
  // effect again, whose result sets state and renders again, in an endless round of requests.
  const getVideos = useCallback(async () => {
    try {
      // `setVideos` runs only once the fetch has succeeded, so a failed refresh keeps the rows
      // already shown.
      setVideos(await fetchVideos(api, store.getState().user.data.session ?? ''));
    } catch (failure) {
      showAlert('There was an error fetching your videos: ' + failureCode(failure));
    } finally {
      // Both flags are cleared whichever kind of load this was; clearing one that is already false
      // does nothing.
      setBusy(false);
      setRefreshing(false);
    }
  }, [api, store]);

  // Loaded once, when first shown; coming back to the tab keeps what is on show.
  useEffect(() => {
    // `getVideos` catches its own failures, so the promise can be dropped here without an
    // unhandled rejection.
    void getVideos();
  }, [getVideos]);

  const refresh = () => {
    setRefreshing(true);
    void getVideos();
  };

  // Order matters: the dialog closes first, then the overlay covers the tab until both the
  // submission and the reload are over. Because the dialog is unmounted, a refused address has to
  // be entered again.
  const submitVideo = async (url: string, platform: VideoPlatform) => {
    setConnecting(false);
    dispatch(setLoadingModal(true));
    try {
      await sendVideo(api, session(), url, platform);
      // A failed reload is reported inside `getVideos` and does not throw, so the catch below sees
      // only failures of the submission itself. It is awaited to keep the overlay on until the new
      // list is in place.
      await getVideos();
    } catch (failure) {
      const code = failureCode(failure);
      // `Object.hasOwn` limits the lookup to the codes listed. A plain index would also find
      // inherited names, so a code such as 'constructor' would yield a function in place of a
      // question.
      const question = Object.hasOwn(REFUSALS, code) ? REFUSALS[code] : undefined;
      // A listed code, such as the one for an existing video, opens its question with a title and
      // text; other codes end in an alert that shows the code.
      if (question) dispatch(setQueryModal(question));
      else showAlert('Error submitting video: ' + code);
    } finally {
      // Runs after success and refusal alike; without it the overlay would stay over the app.
      dispatch(setLoadingModal(false));
    }
  };

  // The body has three states: the spinner before the first load ends, the hint for an empty list,
  // and the rows in the order of the reply. Both dialogs are mounted only while open, which is
  // what resets their state between openings.
  return (
    <TitleBarScreen title="Video Partner Program">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.accent]} />
        }
      >
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="videos-loading"
            size="large"
            color={colors.accent}
            style={styles.loading}
          />
        ) : videos.length === 0 ? (
          <View style={styles.empty}>
            <Image
              source={ImageCatalogue.blankPaper}
              resizeMode="contain"
              style={styles.emptyIcon}
            />
            <Text style={styles.emptyText}>Your content list is empty.</Text>
            <Text style={styles.emptyText}>Add videos by tapping the button below.</Text>
          </View>
        ) : (
          videos.map((video) => (
            <VideoRow key={video.video_id} video={video} onOpen={setShownVideo} />
          ))
        )}
      </ScrollView>
      <VideoScreenButton text="Submit Video" onPress={() => setConnecting(true)} />
      {connecting ? (
        <ConnectVideoModal
          onDiscard={() => setConnecting(false)}
          onSubmit={(url, platform) => void submitVideo(url, platform)}
        />
      ) : null}
      {shownVideo !== null ? (
        <VideoInfoModal
          videoId={shownVideo}
          onDiscard={() => setShownVideo(null)}
          onReviewRequested={() => void getVideos()}
        />
      ) : null}
    </TitleBarScreen>
  );
}

/**
 * Passes only the id up, not the record: the details dialog loads the video for itself by that id.
 */
function VideoRow({ video, onOpen }: { video: VideoRecord; onOpen: (videoId: number) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(video.video_id)}
      style={({ pressed }) => [surfaces.tile, styles.row, pressed && styles.pressed]}
    >
      <Image source={{ uri: video.thumbnail_url }} resizeMode="cover" style={styles.thumbnail} />
      <View style={styles.texts}>
        <Text style={[styles.state, getVideoStateStyle(video.state)]}>
          {getVideoState(video.state)}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {video.video_title}
        </Text>
        <Text style={styles.source}>{'Source: ' + getVideoContentType(video.content_type)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flexGrow` lets a short page fill the scroll area. A thumbnail takes 30% of its row, so 180 in a
 * row 600 wide, and stops at 200 from about 667; `aspectRatio` reserves its height before the
 * picture has loaded.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background.screen },
  page: {
    padding: spacing.md,
    gap: spacing.md,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    flexGrow: 1,
  },
  loading: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 64, paddingHorizontal: spacing.xxl, gap: spacing.xs },
  // Greyed: the picture without its colours, faded.
  emptyIcon: {
    width: 96,
    height: 96,
    opacity: 0.45,
    filter: 'grayscale(1)',
    marginBottom: spacing.sm,
  },
  emptyText: { fontSize: fontSizes.body, color: colors.text.faint, textAlign: 'center' },
  row: { flexDirection: 'row', overflow: 'hidden', borderRadius: radii.card },
  pressed: { opacity: 0.85 },
  thumbnail: {
    width: '30%',
    maxWidth: 200,
    aspectRatio: 16 / 9,
    backgroundColor: colors.background.placeholder,
  },
  texts: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 2,
  },
  state: { fontWeight: 'bold', fontSize: fontSizes.label },
  title: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.text.primary },
  source: { fontSize: fontSizes.small, color: colors.text.label },
});
