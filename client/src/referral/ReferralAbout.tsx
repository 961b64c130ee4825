/*
 * Loads the user's referral code when the tab first shows and offers it for copying, above the
 * reward amounts and the rules. The code comes from the API with the session in the store, while
 * the banner and the amounts come from the store's config and need no request here. Two pieces of
 * state, `code` and `loading`, decide between spinner, code and retry message. A failed load
 * raises an alert and leaves the next attempt to the user.
 */
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { showToast } from '../ui/toast';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import type { ReferralTabNavigation } from '../core/navigation';
import { useApiClient } from '../core/services';
import { useAppSelector } from '../core/store';
import { colors, fontSizes, spacing } from '../ui/theme';
import { referralAssets } from './referralAssets';
import { fetchReferralCode } from './referralApi';
import { BannerCard, FootButton, ReferralTab, Spinner, TitledCard } from './ReferralTab';

/**
 * Each rule's text is also its React key in the list below, so no two rules may read the same.
 */
export const REFERRAL_RULES = [
  '1. One user may only have one account',
  '2. Referral code can only be used once',
  '3. Quendrix may only be installed on one device per user account',
] as const;

/**
 * Ends in a colon and a space because the failure code is appended directly. The dashboard tab
 * uses the same text for its own failed loads.
 */
export const FETCH_FAILURE = 'There was an error fetching referral information: ';

/** The "About" tab: the user's own code, ready to copy, and the programme's rewards and rules. */
export function ReferralAbout() {
  const navigation = useNavigation<ReferralTabNavigation>();
  const api = useApiClient();
  // A changed session gives `getInformation` a new identity, which makes the effect below load the
  // code again.
  const session = useAppSelector((state) => state.user.data.session ?? '');
  const banner = useAppSelector((state) => state.config.data.creatives?.referralBanner);
  // While the config has no referral settings, the columns fall back to "0 Coins" and "0% of
  // Coins" instead of printing "undefined".
  const referrals = useAppSelector((state) => state.config.data.referrals);
  const [code, setCode] = useState<string | null>(null);
  // True from the start: the first render comes before the effect runs, and with `code` still null
  // it would otherwise show the failure text for a moment.
  const [loading, setLoading] = useState(true);

  // The block body returns nothing, which lets `useEffect` take this function directly. Written as
  // an expression it would return the promise, which React would take for a cleanup function.
  const getInformation = useCallback(() => {
    // On a retry this brings the spinner back in place of "Try again", so that button can't be
    // pressed again while the request runs.
    setLoading(true);
    // The failure handler turns a rejection into a settled chain, so `finally` ends the loading
    // after either outcome. A failure leaves `code` as it was.
    fetchReferralCode(api, session)
      .then(setCode, (failure: unknown) => showAlert(FETCH_FAILURE + failureCode(failure)))
      .finally(() => setLoading(false));
  }, [api, session]);
  // When the tab first shows.
  useEffect(getInformation, [getInformation]);

  const copyReferral = async () => {
    // The copy button is drawn only with a code present; the check also narrows the type for the
    // clipboard call.
    if (code === null) return;
    // Awaited, so the toast announces the copy only after the clipboard has accepted the text.
    await Clipboard.setStringAsync(code);
    showToast({ type: 'success', text1: 'Code copied to Clipboard!', visibilityTime: 2000 });
  };

  return (
    <ReferralTab
      footer={<FootButton text="Invite Friends" onPress={() => navigation.navigate('Dashboard')} />}
    >
      <BannerCard banner={banner} title="Invite friends, get rewarded">
        {loading ? (
          <Spinner testID="referral-code-loading" />
        ) : code !== null ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void copyReferral()}
            style={styles.codeBox}
          >
            <Text style={styles.codeHint}>Tap to copy code:</Text>
            <Text selectable style={styles.code}>
              {code}
            </Text>
          </Pressable>
        ) : (
          // The tab never retries by itself; the user may.
          <View style={styles.codeBox}>
            <Text style={styles.codeHint}>Your referral code could not be loaded.</Text>
            <Pressable
              accessibilityRole="button"
              onPress={getInformation}
              hitSlop={8}
              style={styles.retryTarget}
            >
              <Text style={styles.retry}>Try again</Text>
            </Pressable>
          </View>
        )}
      </BannerCard>

      <TitledCard title="Referral Rewards">
        <View style={styles.columns}>
          <RewardColumn
            picture={referralAssets.inviteLoot}
            amount={`${referrals?.coinsPerDownload ?? 0} Coins`}
            text="for every referral"
          />
          <RewardColumn
            picture={referralAssets.shareLoot}
            amount={`${referrals?.firstOfferShare ?? 0}% of Coins`}
            text="of your friend's first offer"
          />
        </View>
      </TitledCard>

      <TitledCard title="Referral Program Rules">
        {REFERRAL_RULES.map((rule) => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
      </TitledCard>
    </ReferralTab>
  );
}

/**
 * The amount arrives as finished text because the two uses differ in unit: one is a number of
 * Coins, the other a percentage. The coin picture stands beside both.
 */
function RewardColumn({
  picture,
  amount,
  text,
}: {
  picture: string;
  amount: string;
  text: string;
}) {
  return (
    <View style={styles.column}>
      <Image source={{ uri: picture }} resizeMode="contain" style={styles.loot} />
      <View style={styles.amountRow}>
        <Image source={{ uri: referralAssets.coin }} resizeMode="contain" style={styles.coin} />
        <Text style={styles.amount}>{amount}</Text>
      </View>
      <Text style={styles.columnText}>{text}</Text>
    </View>
  );
}

/**
 * The pictures are loaded by URI, and React Native doesn't size such images by itself, so `loot`
 * and `coin` need a fixed width and height. `flex: 1` gives the two reward columns equal shares of
 * the row.
 */
const styles = StyleSheet.create({
  codeBox: { alignItems: 'center', gap: spacing.xs },
  codeHint: { fontSize: fontSizes.body, color: colors.text.secondary, textAlign: 'center' },
  code: {
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: colors.accent,
    letterSpacing: 3,
  },
  // A browser's pointer gets no hit slop: the button itself is at least 24 points high.
  retryTarget: { minHeight: 24, justifyContent: 'center' },
  retry: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.large },
  columns: { flexDirection: 'row', gap: spacing.md },
  column: { flex: 1, alignItems: 'center', gap: spacing.xs },
  loot: { width: 64, height: 64 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  coin: { width: 20, height: 20 },
  amount: { fontWeight: 'bold', color: colors.amber, fontSize: fontSizes.large },
  columnText: { fontSize: fontSizes.label, color: colors.text.label, textAlign: 'center' },
  rule: { fontSize: fontSizes.body, color: colors.text.body, marginBottom: spacing.xs },
});
