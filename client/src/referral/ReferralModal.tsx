/*
 * Shows the dialog in which a user redeems somebody else's referral code. The typed or offered
 * text lives in `useCodeEntry`, whose `submit` decides whether a press reaches the backend. A
 * successful reply updates the referral record and the balances in the store, then replaces this
 * dialog with the one for collected rewards. A failure also closes the dialog and is told by a
 * notice or an alert. The modal is rendered permanently visible, so closing works through the
 * store's flag and not through local state.
 */
import type { ReferralRecord } from '@quendrix/protocol';
import { isValidReferralCodeInput } from '@quendrix/protocol/schema-free';
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import { REFERRAL_KEY } from '../core/storage/keys';
import { storeData } from '../core/storage/localStorage';
import {
  setCollectedModal,
  setQueryModal,
  setReferralData,
  setReferralModal,
  setUser,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { cardStyles } from '../ui/cardStyles';
import { useCardWidth } from '../ui/useCardWidth';
import { CARD_RADIUS, SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { ShadedBanner } from '../ui/ShadedBanner';
import { TapArea } from '../ui/TapArea';
import { colors } from '../ui/theme';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { withWallet } from './balances';
import { referralAssets } from './referralAssets';
import { redeemReferralCode } from './referralApi';
import { noticeFor, referralNotices } from './referralNotices';
import { useCodeEntry } from './useCodeEntry';

const REFERRAL_MODAL_TITLE = 'Use Referral Code';

/** The referral-code dialog, open while `globals.referralModal` is on. */
export function ReferralModal() {
  const cardWidth = useCardWidth(0.88);
  const store = useAppStore();
  const api = useApiClient();
  const freeCode = useAppSelector((state) => state.config.data.referrals?.freeCode);
  // The rule judges typed text only; a code passed to `offer` counts as valid without it.
  const entry = useCodeEntry(isValidReferralCodeInput);
  const { offer } = entry;

  // The configuration's free code comes ready-typed, also when the configuration changes.
  useEffect(() => {
    // An empty code must be skipped, since `offer` would mark the empty text valid. `offer` keeps
    // its identity between renders, so this does not run again on typing and overwrite the user's
    // text.
    if (typeof freeCode === 'string' && freeCode !== '') offer(freeCode);
  }, [freeCode, offer]);

  // Closing does not cancel a redemption under way: its reply still updates the store and opens
  // the rewards dialog.
  const close = () => store.dispatch(setReferralModal(false));

  // Not a hook despite its name: `submit` calls it with the entered text. The failure handler is
  // the second argument of `then`, so it sees a failed request but not an error thrown while a
  // successful reply is applied. The user record is read again after the reply, which keeps
  // changes made while the request ran.
  const useReferral = (code: string) =>
    redeemReferralCode(api, store.getState().user.data.session ?? '', code).then(
      (reply) => {
        saveReferralInformation({
          referred: true,
          referredBy: reply.referredBy,
          referredAt: reply.referredAt,
        });
        // The welcome reward's Coins are in the balance at once.
        store.dispatch(setUser(withWallet(store.getState().user.data, reply.wallet)));
        close();
        store.dispatch(
          setCollectedModal({
            items: [...reply.rewards.items],
            mystery: [...reply.rewards.mystery],
          }),
        );
      },
      (failure: unknown) => {
        close();
        // From here `code` is the failure's result code, hiding the entered referral code. For
        // example, `ResultCode.codeInvalid` finds the "does not exist" notice, while a code
        // without an entry falls through to the alert.
        const code = failureCode(failure);
        const notice = noticeFor(referralNotices, code);
        if (notice) store.dispatch(setQueryModal(notice));
        else showAlert(`unexpected error: ${code}`);
      },
    );

  // The store changes at once and the write to storage is not awaited, so a failed write leaves
  // the record in place for the running app.
  const saveReferralInformation = (record: ReferralRecord) => {
    store.dispatch(setReferralData(record));
    storeData(REFERRAL_KEY, record).catch(() =>
      logDebug('error saving referral information to local storage'),
    );
  };

  // The keyboard's "done" key and the button both come through here. The grey button can still be
  // pressed; `submit` ignores the press while the text is invalid or a redemption runs.
  const redeem = () => void entry.submit(useReferral);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      aria-label={REFERRAL_MODAL_TITLE}
    >
      <View style={styles.layer}>
        <TapArea testID="dialog-tint" onPress={close} style={styles.tint} />
        <View testID="dialog-card" style={[styles.card, { width: cardWidth }]}>
          <TapArea testID="dialog-banner" onPress={close}>
            <ShadedBanner
              source={{ uri: referralAssets.referralBanner }}
              title={REFERRAL_MODAL_TITLE}
              shade={colors.black}
              style={styles.banner}
            />
          </TapArea>
          <View style={styles.body}>
            <Text style={cardStyles.text}>Input Referral Code: </Text>
            <TextInput
              accessibilityLabel="Referral code"
              value={entry.text}
              onChangeText={entry.validateInput}
              onSubmitEditing={redeem}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="done"
              style={cardStyles.field}
            />
          </View>
          <SelectedOfferModalButton
            text={entry.busy ? '...' : 'Redeem'}
            onClick={redeem}
            style={entry.valid ? undefined : styles.unavailable}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim.dialog },
  card: {
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  banner: { height: 130 },
  body: { backgroundColor: colors.white, padding: 16 },
  unavailable: { backgroundColor: UNAVAILABLE_GREY },
});
