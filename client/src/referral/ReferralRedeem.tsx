/*
 * Loads the user's referral state and shows the welcome reward, the referrer or a note that
 * loading failed. The server's reply supplies the details, while the referral record in the store
 * starts reloads and takes precedence in choosing the view. The footer button leads to the code
 * dialog for verified users; others are first asked to verify. That question is answered through
 * the store: the button dispatches it, and an effect later picks up the matching answer and opens
 * the verification dialog.
 */
import type { ReferralRedeemInfo } from '@quendrix/protocol';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import {
  setQueryModal,
  setQueryResult,
  setReferralModal,
  setSelectedMystery,
  setVerifyEmailModal,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { buttonAnswer } from '../ui/queryAnswers';
import { getRewardRarityColor } from '../ui/rarity';
import { colors, fontSizes, spacing } from '../ui/theme';
import { FETCH_FAILURE } from './ReferralAbout';
import { referralAssets } from './referralAssets';
import { fetchReferralRedeemInfo } from './referralApi';
import { BannerCard, FootButton, ReferralTab, Spinner } from './ReferralTab';
import { isVerified } from './verified';

/**
 * Names the question and also forms the first part of its answer, so asking and recognising must
 * use the same value.
 */
export const VERIFY_QUESTION = 'referral_blocked_noverify';
/**
 * The answer carries the button's text. Sharing this constant keeps the shown button and the
 * awaited answer equal; if they differed, pressing the button would do nothing here.
 */
const VERIFY_BUTTON = 'Verify e-mail address';

/**
 * The "Redeem" tab: the welcome reward a referral code would bring, the way into the code
 * dialog, or who referred the user. It loads again whenever the store's referral record
 * changes, as after a redemption; what shows is decided by that record.
 */
export function ReferralRedeem() {
  const api = useApiClient();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const session = useAppSelector((state) => state.user.data.session ?? '');
  const banner = useAppSelector((state) => state.config.data.creatives?.referralCollectBanner);
  const referral = useAppSelector((state) => state.referral.data);
  const queryResult = useAppSelector((state) => state.globals.data.queryResult);
  // Starts as true, so the first render shows the spinner and not the note about a failed load.
  const [loading, setLoading] = useState(true);
  const [rewards, setRewards] = useState<ReferralRedeemInfo | null>(null);
  // Null stands both for a name not yet loaded and for a referred user whose reply carries no
  // username.
  const [referrer, setReferrer] = useState<string | null>(null);

  // The referral record is a dependency although the request does not use it: a new record object
  // is what triggers the reload after a redemption. The final step ends the spinner after success
  // and failure alike.
  useEffect(() => {
    setLoading(true);
    fetchReferralRedeemInfo(api, session)
      .then(
        (info) => {
          // A reply fills one of the two states and leaves the other as it was. After a redemption
          // the old rewards therefore remain, and it is the record's referred flag that keeps them
          // from being shown.
          if (info.referred) setReferrer(info.referrer?.username ?? null);
          else setRewards(info);
        },
        (failure: unknown) => showAlert(FETCH_FAILURE + failureCode(failure)),
      )
      .finally(() => setLoading(false));
  }, [api, session, referral]);

  useEffect(() => {
    // Other questions share this one store field, so anything but the exact answer expected here
    // is left alone.
    if (queryResult !== buttonAnswer(VERIFY_QUESTION, VERIFY_BUTTON)) return;
    // Clearing the answer uses it up. If it stayed, giving the same answer again would not change
    // the value, and this effect would not run a second time.
    dispatch(setQueryResult(''));
    dispatch(setVerifyEmailModal(true));
  }, [queryResult, dispatch]);

  // Verification is read from the store at the press, so a user who has just verified gets the
  // code dialog without the question.
  const enableReferralModal = () => {
    // The verification dialog writes 1, the backend 1 or 0: any truthy value counts.
    if (isVerified(store.getState().user.data.verified)) {
      dispatch(setReferralModal(true));
      return;
    }
    // No callback goes with the question; its answer comes back as queryResult and is handled by
    // the effect above.
    dispatch(
      setQueryModal({
        name: VERIFY_QUESTION,
        data: {
          title: 'Please verify your e-mail',
          text: 'In order to use a referral code, please verify your e-mail address.',
          buttons: [{ text: VERIFY_BUTTON, main: true }, { text: 'Cancel' }],
        },
      }),
    );
  };

  // The box is opened for viewing only: the false flag asks for its details without the open
  // button.
  const showMystery = (identifier: string) =>
    dispatch(setSelectedMystery({ identifier, displayOpenButton: false }));

  // The card's choices are tried in order. A referred record wins even if rewards were loaded
  // earlier; a server reply naming a referrer counts when no rewards are held. If the load fails
  // for a user not referred, rewards and referrer are both null and the last note appears. The
  // footer waits for loading to end, so the button does not show beside the spinner.
  return (
    <ReferralTab
      footer={
        !loading && !referral.referred ? (
          <FootButton text="Use Referral Code" onPress={enableReferralModal} />
        ) : null
      }
    >
      <BannerCard banner={banner} title="Use referral code">
        {loading ? (
          <Spinner testID="referral-redeem-loading" />
        ) : referral.referred || (rewards === null && referrer !== null) ? (
          <Referrer username={referrer} />
        ) : rewards ? (
          <WelcomeRewards rewards={rewards} onMystery={showMystery} />
        ) : (
          <Text style={styles.note}>The welcome reward could not be loaded.</Text>
        )}
      </BannerCard>
    </ReferralTab>
  );
}

function Referrer({ username }: { username: string | null }) {
  // Reached when the record says referred but no name came, as after a failed load; the fact is
  // still told without the name.
  if (username === null) {
    return (
      <View style={styles.centre}>
        <Text style={styles.referredBold}>You are already referred</Text>
        <Text style={styles.note}>Unable to load referrer information</Text>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.note}>You have been referred by</Text>
      <Text style={styles.referrer}>{username}</Text>
    </View>
  );
}

function WelcomeRewards({
  rewards,
  onMystery,
}: {
  rewards: ReferralRedeemInfo;
  onMystery: (identifier: string) => void;
}) {
  // Taken into a constant so that the check for a box also holds inside the press handler, which
  // runs later.
  const { mystery } = rewards;
  // A reply without Coins shows "0 Coins", whereas a reply without a box shows no box row at all.
  return (
    <View style={styles.rewards}>
      <Text role="heading" style={styles.heading}>
        Rewards
      </Text>
      <View style={styles.rewardRow}>
        <Image source={{ uri: referralAssets.welcomeCoins }} style={styles.rewardIcon} />
        <Text style={styles.coins}>{`${rewards.coins ?? 0} Coins`}</Text>
      </View>
      {mystery ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onMystery(mystery.identifier)}
          style={({ pressed }) => [styles.rewardRow, pressed && styles.pressed]}
        >
          <Image source={{ uri: mystery.icon }} style={styles.rewardIcon} />
          <Text style={[styles.mystery, getRewardRarityColor(mystery.rarity)]}>{mystery.name}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The colour in mystery is a fallback: the rarity's style comes later in the array, so any colour
 * it sets replaces this one.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: spacing.xs },
  note: { fontSize: fontSizes.body, color: colors.text.secondary, textAlign: 'center' },
  referredBold: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.strong },
  referrer: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text.strong },
  rewards: { gap: spacing.sm },
  heading: { fontSize: fontSizes.emphasis, fontWeight: 'bold', color: colors.text.strong },
  rewardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  rewardIcon: { width: 44, height: 44 },
  coins: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.amber },
  mystery: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.primary },
});
