/*
 * Shows the dialog in which a user types a promo code, and redeems it. The code entry holds the
 * text, its validity and the busy state; both the button and the keyboard's done key submit
 * through it. A success puts the rewards and the new balances in the store, a failure leads to a
 * notice or an alert, and either way the dialog then closes.
 */
import { isValidPromoCode } from '@quendrix/protocol/schema-free';
import { StyleSheet, Text, TextInput } from 'react-native';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import { setPromoModal, setQueryModal, setUnboxData, setUser, useAppStore } from '../core/store';
import { cardStyles } from '../ui/cardStyles';
import { TitledCardModal } from '../ui/TitledCardModal';
import { withWallet } from './balances';
import { referralAssets } from './referralAssets';
import { redeemPromoCode } from './referralApi';
import { noticeFor, promoNotices } from './referralNotices';
import { useCodeEntry } from './useCodeEntry';

/** The promo-code dialog, open while `globals.promoModal` is on; the dashboard opens it. */
export function PromoModal() {
  const store = useAppStore();
  const api = useApiClient();
  const entry = useCodeEntry(isValidPromoCode);
  const close = () => store.dispatch(setPromoModal(false));

  // A plain callback for `entry.submit`, not a React hook, despite the `use` in its name.
  const usePromo = async (code: string) => {
    try {
      const { rewards, wallet } = await redeemPromoCode(
        api,
        store.getState().user.data.session ?? '',
        code,
      );
      // The store is read again after the wait, so the icon and the user data below are current.
      // With `||`, an empty icon falls back to the built-in chest just as a missing one does.
      const icon = store.getState().config.data.creatives?.promoCodeChestIcon;
      store.dispatch(setUnboxData({ icon: icon || referralAssets.promoChest, rewards }));
      // Every currency the code granted is in the balances at once, not only its Coins.
      store.dispatch(setUser(withWallet(store.getState().user.data, wallet)));
    } catch (failure) {
      const reason = failureCode(failure);
      // Only codes listed in `promoNotices` get a dialog of their own; for the others `notice` is
      // falsy and the alert shows the bare code.
      const notice = noticeFor(promoNotices, reason);
      if (notice) store.dispatch(setQueryModal(notice));
      else showAlert(`error using promo code: ${reason}`);
    } finally {
      // After any outcome the user opens the dialog again to try another code.
      close();
    }
  };

  const redeem = () => void entry.submit(usePromo);
  return (
    <TitledCardModal
      title="Redeem Promo"
      onDismiss={close}
      onTitlePress={close}
      footer={{
        text: entry.busy ? '...' : 'Redeem',
        onPress: redeem,
        available: entry.valid && !entry.busy,
      }}
    >
      <Text style={cardStyles.text}>
        We post Promo Codes on our social media! If you have one, redeem it below and earn coins or
        mystery boxes!
      </Text>
      <TextInput
        accessibilityLabel="Promo code"
        value={entry.text}
        onChangeText={entry.validateInput}
        onSubmitEditing={redeem}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        style={[cardStyles.field, styles.field]}
      />
    </TitledCardModal>
  );
}

const styles = StyleSheet.create({
  field: { letterSpacing: 1 },
});
