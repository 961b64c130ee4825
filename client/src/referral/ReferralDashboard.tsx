/*
 * Loads the referral earnings and the list of referred users, and lets the user move pending
 * earnings into the Coin balance. One request fills both parts, on first show and on each pull to
 * refresh. A collection is a second request, after which the pending amount is zeroed here and the
 * Coins are added to the user in the store. Failures of either request raise an alert and leave
 * the figures on screen.
 */
import type { ReferralEarnings, ReferralListEntry } from '@quendrix/protocol';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import { setUser, useAppSelector, useAppStore } from '../core/store';
import { colors, fontSizes, spacing, surfaces } from '../ui/theme';
import { formatDate } from '../ui/time';
import { FETCH_FAILURE } from './ReferralAbout';
import { referralAssets } from './referralAssets';
import { collectReferralEarnings, fetchReferralDashboard } from './referralApi';
import { AmberBar, FootButton, ReferralTab, Spinner, TitledCard } from './ReferralTab';

export const COLLECT_FAILURE = 'There was an error collecting referral earnings: ';

/** The "Dashboard" tab: the code's pending earnings, the users referred, and the collection. */
export function ReferralDashboard() {
  const api = useApiClient();
  const store = useAppStore();
  const session = useAppSelector((state) => state.user.data.session ?? '');
  // Set to false after the first load and never back to true, which is why a refresh doesn't
  // replace the content with the spinner.
  const [loading, setLoading] = useState(true);
  // Null means that no list has arrived yet, an empty array that nobody was invited. Only the
  // empty array shows "No users invited yet".
  const [referrals, setReferrals] = useState<ReferralListEntry[] | null>(null);
  const [earnings, setEarnings] = useState<ReferralEarnings | null>(null);
  const [collecting, setCollecting] = useState(false);
  // The state above shows on the next render; this guards a second press within one.
  const collectingNow = useRef(false);

  // A refresh keeps the old content on screen while it runs.
  const getInformation = useCallback(() => {
    // The failure handler sets no state, so a failed refresh leaves the earlier list and earnings
    // in place, and `finally` still removes the first spinner.
    fetchReferralDashboard(api, session)
      .then(
        (reply) => {
          setReferrals(reply.referrals);
          setEarnings(reply.earnings);
        },
        (failure: unknown) => showAlert(FETCH_FAILURE + failureCode(failure)),
      )
      .finally(() => setLoading(false));
  }, [api, session]);
  // Runs on first show, and again when the session changes, since `getInformation` is then a new
  // function.
  useEffect(getInformation, [getInformation]);

  const collectEarnings = async () => {
    // The ref changes at once, so a second press finds it set even before the disabled button has
    // been drawn.
    if (collectingNow.current) return;
    collectingNow.current = true;
    setCollecting(true);
    try {
      // The amount credited is the one in the reply, not the pending figure on screen. A rejection
      // jumps to `catch` before earnings or balance have been touched.
      const { coins } = await collectReferralEarnings(api, session);
      // The updater works on the earnings held at this moment and leaves null as it is. The 0
      // makes `canCollect` false, which removes the button.
      setEarnings((shown) => shown && { ...shown, pending_earnings: 0 });
      // Read after the wait: a copy taken before the request would undo any change made to the
      // user meanwhile. A balance of 100 with 125 collected becomes 225, and a missing balance
      // counts as 0.
      const user = store.getState().user.data;
      store.dispatch(setUser({ ...user, coins: (user.coins ?? 0) + coins }));
    } catch (failure) {
      showAlert(COLLECT_FAILURE + failureCode(failure));
    } finally {
      // Both flags are cleared after either outcome; left set after a failure, they would block
      // another try.
      collectingNow.current = false;
      setCollecting(false);
    }
  };

  // The button needs loaded earnings with something pending: null and 0 both leave the footer
  // empty.
  const canCollect = earnings !== null && earnings.pending_earnings !== 0;
  // After a failed first load the spinner goes and both cards are drawn without content, because
  // `earnings` and `referrals` are still null. The refresh control is there in that state too, so
  // the user can pull to load again.
  return (
    <ReferralTab
      refreshControl={
        // The indicator is not held while the dashboard loads again.
        <RefreshControl
          refreshing={false}
          onRefresh={getInformation}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
      footer={
        canCollect ? (
          <FootButton
            text={collecting ? '...' : 'Collect Earnings'}
            onPress={() => void collectEarnings()}
            disabled={collecting}
          />
        ) : null
      }
    >
      {loading ? (
        <Spinner testID="referral-dashboard-loading" />
      ) : (
        <>
          <View style={styles.group}>
            <AmberBar title="Referral Earnings" />
            <View style={[surfaces.card, styles.earnings]}>
              {earnings ? (
                <>
                  <View style={styles.row}>
                    <Text style={styles.label}>Pending Earnings: </Text>
                    <Image source={{ uri: referralAssets.coin }} style={styles.coin} />
                    <Text style={styles.coins}>{`${earnings.pending_earnings} Coins`}</Text>
                  </View>
                  <View style={styles.row}>
                    <Text style={styles.label}>Users Referred: </Text>
                    <Text style={styles.users}>{`${earnings.users_referred} Users`}</Text>
                  </View>
                </>
              ) : null}
            </View>
          </View>
          <TitledCard title="Referrals List">
            {referrals === null ? null : referrals.length === 0 ? (
              <Text style={styles.empty}>No users invited yet</Text>
            ) : (
              referrals.map((entry) => <ReferralRow key={entry.user_id_used} entry={entry} />)
            )}
          </TitledCard>
        </>
      )}
    </ReferralTab>
  );
}

/**
 * The name takes the width the other parts leave and is cut to one line, so a long one can't push
 * the earning out of the row.
 */
function ReferralRow({ entry }: { entry: ReferralListEntry }) {
  return (
    <View style={styles.listRow}>
      <Text style={styles.date}>{formatDate(entry.timestamp)}</Text>
      <Text numberOfLines={1} style={styles.username}>
        {entry.username}
      </Text>
      <Image source={{ uri: referralAssets.coin }} style={styles.coin} />
      <Text style={styles.earning}>{entry.first_offer_earning}</Text>
    </View>
  );
}

/**
 * The date has a fixed width so that the names start at the same place in each row.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  earnings: { padding: spacing.lg, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { fontSize: fontSizes.large, color: colors.text.primary },
  coin: { width: 20, height: 20, marginRight: spacing.xxs },
  coins: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.amber },
  users: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.strong },
  empty: { fontSize: fontSizes.body, color: colors.text.faint, textAlign: 'center' },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.row,
  },
  date: { fontSize: fontSizes.label, color: colors.text.label, width: 92 },
  username: { flex: 1, fontSize: fontSizes.large, color: colors.text.strong },
  earning: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.amber },
});
