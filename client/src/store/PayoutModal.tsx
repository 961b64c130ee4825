import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { appSettings } from '../api/settings';
import { failureCode } from '../api/failureCode';
import { assetAddress } from '../core/assetHost';
import { showAlert } from '../core/alert';
import { openAppAddress } from '../core/openAddress';
import { useApiClient } from '../core/services';
import {
  setPayoutModal,
  setQueryModal,
  setUser,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { BannerDialog } from '../ui/BannerDialog';
import { cardStyles } from '../ui/cardStyles';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { colors, fontSizes, spacing } from '../ui/theme';
import { requestPayout } from './storeApi';
import { StoreDetailRow, detailStyles } from './StoreDetailRow';
import {
  PAYOUT_EMAIL_INVALID,
  PAYOUT_EMAIL_INVALID_NOTICE,
  PAYOUT_SUCCESS,
  PAYOUT_SUCCESS_NOTICE,
} from './storeQuestions';
import { checkEmail, shownPayoutValue } from './storeRules';

const HEADER_PATH = 'backgrounds/store_payout_banner_cropped.png';

const TERMS_PARAGRAPH =
  'By initiating this payout request, you hereby acknowledge and agree to abide by our Terms of Service. Please be aware that as the developer, we retain the sole discretion to cancel or modify this payout at our discretion, and this action may be taken for any reason deemed necessary in accordance with our policies.';

/** The payout dialog: the PayPal address, what is exchanged, and the request. */
export function PayoutModal() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const coins = useAppSelector((state) => state.user.data.coins ?? 0);
  const currency = useAppSelector((state) => state.config.data.currency);
  const [email, setEmail] = useState(() => store.getState().user.data.email ?? '');
  // The account's own address counts as valid until the field changes.
  const [emailValid, setEmailValid] = useState(true);
  const [sending, setSending] = useState(false);

  const value = shownPayoutValue(coins, currency?.coinsToUSD);
  const close = useCallback(() => dispatch(setPayoutModal(false)), [dispatch]);

  const changeEmail = (text: string) => {
    setEmail(text);
    setEmailValid(checkEmail(text));
  };

  const payout = async () => {
    if (!emailValid) {
      dispatch(setQueryModal({ name: PAYOUT_EMAIL_INVALID, data: PAYOUT_EMAIL_INVALID_NOTICE }));
      return;
    }
    setSending(true);
    try {
      await requestPayout(api, store.getState().user.data.session ?? '', email);
      dispatch(setUser({ ...store.getState().user.data, coins: 0 }));
      dispatch(setPayoutModal(false));
      dispatch(setQueryModal({ name: PAYOUT_SUCCESS, data: PAYOUT_SUCCESS_NOTICE }));
    } catch (failure) {
      showAlert('error requesting payout: ' + failureCode(failure));
    } finally {
      setSending(false);
    }
  };

  return (
    <BannerDialog
      loading={false}
      banner={{ uri: assetAddress(HEADER_PATH) }}
      title="Payout"
      titleSize={26}
      bannerBlurRadius={2}
      bannerShade={colors.black}
      bannerHeight={0.18}
      bodyHeight={0.5}
      onClose={close}
      footer={
        <SelectedOfferModalButton
          text={sending ? '...' : `Payout $${value}`}
          disabled={sending}
          onClick={() => void payout()}
        />
      }
    >
      <Text style={[detailStyles.value, styles.sentence]}>
        {`You are about to exchange ${coins} Coins for $${value} of monetary compensation. The funds will be sent to the PayPal e-mail defined below.`}
      </Text>
      <StoreDetailRow label="PayPal e-mail">
        <TextInput
          accessibilityLabel="PayPal e-mail"
          value={email}
          onChangeText={changeEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={[cardStyles.field, styles.field]}
        />
      </StoreDetailRow>
      <StoreDetailRow label="Coins exchanging">{`${coins} Coins`}</StoreDetailRow>
      <StoreDetailRow label="Payout currency">{currency?.payoutCurrency ?? ''}</StoreDetailRow>
      <StoreDetailRow label="Payout value">
        {`${currency?.payoutCurrencySymbol ?? ''}${value}`}
      </StoreDetailRow>
      <StoreDetailRow label="Processing fee">$0.00</StoreDetailRow>
      <StoreDetailRow label="Delivery time">{currency?.deliveryTime ?? ''}</StoreDetailRow>
      <Text style={styles.terms}>{TERMS_PARAGRAPH}</Text>
      <Text
        accessibilityRole="link"
        onPress={() => void openAppAddress(appSettings.termsUrl)}
        style={styles.link}
      >
        Terms of Service
      </Text>
    </BannerDialog>
  );
}

const styles = StyleSheet.create({
  sentence: { marginBottom: spacing.md },
  field: { backgroundColor: colors.white },
  terms: { fontSize: fontSizes.small, color: colors.text.caption, marginBottom: spacing.xs },
  link: { fontSize: fontSizes.label, color: colors.amber, fontWeight: 'bold' },
});
