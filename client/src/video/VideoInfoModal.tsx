/*
 * Shows one submitted video in a banner dialog and offers the single action its state allows. An
 * effect fetches the record by id into local state, and until it arrives the dialog is loading and
 * has no foot button. The badge, the rows, the notes and the button are all worked out from that
 * record on each render. A successful review request patches the record in place, so all of them
 * move on to the review state without another fetch.
 */
import type { VideoRecord } from '@quendrix/protocol';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { logDebug } from '../core/log';
import { openRemoteAddress } from '../core/openAddress';
import { useApiClient } from '../core/services';
import { setQueryModal, useAppDispatch, useAppSelector, useAppStore } from '../core/store';
import { BannerDialog } from '../ui/BannerDialog';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { formatDate, nowSeconds } from '../ui/time';
import { fetchVideo, sendReviewRequest } from './videoApi';
import {
  getVideoContentType,
  getVideoState,
  getVideoStateBackgroundStyle,
  getVideoStatus,
  viewsPerCoin,
} from './videoStates';

export interface VideoInfoModalProps {
  videoId: number;
  /**
   * Handed to the dialog as its close handler; nothing else in the modal calls it.
   */
  onDiscard: () => void;
  /**
   * Called only after the backend has accepted the request and the local record is patched. A
   * failed request never reaches it.
   */
  onReviewRequested: () => void;
}

/**
 * Both notices below carry this one name, so only their title and text tell them apart.
 */
const QUESTION = 'video_review_info_modal';

const REVIEW_NOTICE = {
  name: QUESTION,
  data: {
    title: 'Review Request',
    text: 'Once video is sent for review, our team manually reviews it and gives you the reward. This process should not take longer than 72 hours.',
  },
};

const CANCELED_NOTICE = {
  name: QUESTION,
  data: {
    title: 'Review Canceled',
    text: 'Your request might have been canceled for not following the rules defined on the `About` page. Contact us for additional information.',
  },
};

/** The details of one submitted video, and what its state lets the user do. */
export function VideoInfoModal({ videoId, onDiscard, onReviewRequested }: VideoInfoModalProps) {
  const api = useApiClient();
  // The store itself is kept so that the session is read at the moment of each call. Selecting the
  // session instead would render the modal again whenever it changed.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const rates = useAppSelector((state) => state.config.data.videopartner);
  // Null means not loaded yet, and this is also what keeps the dialog in its loading look.
  const [video, setVideo] = useState<VideoRecord | null>(null);
  // Only turns the button's text into "..." while a request runs; repeated taps are held off by
  // the ref below.
  const [requesting, setRequesting] = useState(false);
  // A second tap arrives before the flag's re-render: the ref holds it at once.
  const running = useRef(false);

  // Runs on mounting and again whenever videoId changes, as each id needs its own record.
  useEffect(() => {
    let shown = true;
    fetchVideo(api, store.getState().user.data.session ?? '', videoId)
      .then((record) => shown && setVideo(record))
      .catch((failure: unknown) => logDebug('error fetching video', failure));
    // After closing or a change of id, a late reply finds the flag down and is dropped, so it
    // cannot overwrite the record of a newer id.
    return () => {
      shown = false;
    };
  }, [api, store, videoId]);

  const requestReview = async () => {
    if (running.current) return;
    // Set before the first await, so a tap in the same tick already finds it raised.
    running.current = true;
    setRequesting(true);
    try {
      await sendReviewRequest(api, store.getState().user.data.session ?? '', videoId);
      // Patches the latest record rather than the one this render saw. State "review" swaps the
      // foot button to the reward question and brings in the request date row, dated by the
      // device's clock.
      setVideo((shown) =>
        shown ? { ...shown, state: 'review', date_requested_review: nowSeconds() } : shown,
      );
      onReviewRequested();
    } catch (failure) {
      // The record is left as it was, so an idle video still offers its request button for another
      // try.
      showAlert('error requesting review: ' + failureCode(failure));
    } finally {
      // Runs after success and failure alike; without it one refused request would block further
      // ones for as long as the modal is mounted.
      running.current = false;
      setRequesting(false);
    }
  };

  // Follows the record's state, so the action changes with the patch made after a request:
  // "request" for idle, then "review".
  const button = video ? footButton(video.state) : null;
  const press = () => {
    if (!video || !button) return;
    // The promise can be dropped here because requestReview catches a refused call itself and
    // reports it in an alert.
    if (button.action === 'request') void requestReview();
    else if (button.action === 'review') dispatch(setQueryModal(REVIEW_NOTICE));
    else if (button.action === 'canceled') dispatch(setQueryModal(CANCELED_NOTICE));
    else void openRemoteAddress(video.url);
  };

  // Undefined when the configuration has no rate for YouTube or TikTok, and the row then shows a
  // dash. With a youtubeVFC of 500 a YouTube video reads "500 Views =", while an unlisted source
  // reads 1000.
  const views = video ? viewsPerCoin(video.content_type, rates) : undefined;
  return (
    <BannerDialog
      loading={video === null}
      banner={{ uri: video?.thumbnail_url }}
      title="Video Infomation"
      bannerHeight={0.2}
      bodyHeight={0.45}
      onClose={onDiscard}
      footer={
        button ? (
          <SelectedOfferModalButton
            text={button.action === 'request' && requesting ? '...' : button.text}
            onClick={press}
          />
        ) : null
      }
    >
      {video ? (
        <>
          <View style={[styles.badge, getVideoStateBackgroundStyle(video.state)]}>
            <Text style={styles.badgeText}>{getVideoState(video.state)}</Text>
          </View>
          <Row label="Video Title">{video.video_title}</Row>
          <Row label="Status">{getVideoStatus(video.state)}</Row>
          <Row label="Submission Date">{dateText(video.date_posted)}</Row>
          {video.state !== 'idle' ? (
            <Row label="Review Request Date">{dateText(video.date_requested_review)}</Row>
          ) : null}
          {video.state === 'approved' || video.state === 'canceled' ? (
            <Row label="Review Date">{dateText(video.date_reviewed)}</Row>
          ) : null}
          {video.state === 'approved' ? (
            <Row label="Received Reward">
              <CoinAmount text={`${video.coins_reward} Coins`} />
            </Row>
          ) : null}
          <Row label="Video Source">{getVideoContentType(video.content_type)}</Row>
          <Row label="Exchange Rate">
            <View style={styles.rate}>
              <Text style={styles.value}>{`${views ?? '–'} Views =`}</Text>
              <CoinAmount text="1 Coin" />
            </View>
          </Row>
          {video.state === 'idle' ? (
            <Text style={styles.note}>
              Once you press &apos;Request Review&apos;, our team will review the video and reward
              you with Cash. Review process takes about 72 hours.
            </Text>
          ) : null}
          {video.state === 'review' ? (
            <Text style={styles.note}>Your video is in review.</Text>
          ) : null}
        </>
      ) : null}
    </BannerDialog>
  );
}

/**
 * What press does with a tap: "view" is its final else branch, so a new action added here would
 * open the video's address until press gets a branch for it.
 */
type FootAction = 'request' | 'review' | 'canceled' | 'view';

/** The foot button of each state; a state we do not know offers none. */
function footButton(state: string): { text: string; action: FootAction } | null {
  switch (state) {
    case 'idle':
      return { text: 'Request Review', action: 'request' };
    case 'review':
      return { text: 'When will I get the reward?', action: 'review' };
    case 'canceled':
      return { text: 'Why was my request canceled?', action: 'canceled' };
    case 'approved':
      return { text: 'View Video', action: 'view' };
    default:
      return null;
  }
}

/**
 * Only null gives the dash; a time of 0 is still formatted as a date. An idle video never asked
 * for review has null here.
 */
function dateText(time: number | null): string {
  return time === null ? '–' : formatDate(time);
}

/**
 * React Native accepts bare text only inside a Text element, so a string child is wrapped here,
 * even an empty one such as the status of an unknown state. Elements, such as a CoinAmount, are
 * placed as they are.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {typeof children === 'string' ? <Text style={styles.value}>{children}</Text> : children}
    </View>
  );
}

function CoinAmount({ text }: { text: string }) {
  return (
    <View style={styles.coinLine}>
      <Image source={ImageCatalogue.coin} style={styles.coin} />
      <Text style={styles.value}>{text}</Text>
    </View>
  );
}

/**
 * The badge's own background shows only for an unknown state: the state's style comes later in the
 * array and wins, but is empty when the state is not listed.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    marginBottom: spacing.sm,
    backgroundColor: colors.unavailable,
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.label },
  row: {
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.divider,
    gap: spacing.xxs,
  },
  label: { fontSize: fontSizes.caption, color: colors.text.label },
  value: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text.primary },
  rate: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  coinLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  coin: { width: 18, height: 18 },
  note: {
    marginTop: spacing.md,
    fontSize: fontSizes.small,
    color: colors.text.secondary,
    lineHeight: 19,
  },
});
