import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { PurchasedStoreItem } from '@quendrix/protocol';
import { appSettings } from '../api/settings';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { openMail } from '../core/openAddress';
import { useApiClient } from '../core/services';
import {
  setSelectedPurchaseTimestamp,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { colors, fontSizes, spacing } from '../ui/theme';
import { formatDate } from '../ui/time';
import { DeliveredRow } from './DeliveredRow';
import { fetchStorePurchaseByTimestamp } from './storeApi';
import { StoreDetailRow, detailStyles } from './StoreDetailRow';
import { StoreItemDialog } from './StoreItemDialog';
import { statusSentence } from './storeRules';
import { purchaseInquiryMail } from './supportMail';

/** The detail of the purchase in `globals.selectedPurchaseTimestamp`. */
export function PurchasedItemModal() {
  const timestamp = useAppSelector((state) => state.globals.data.selectedPurchaseTimestamp);
  return timestamp === null ? null : <PurchaseDetail key={timestamp} timestamp={timestamp} />;
}

function PurchaseDetail({ timestamp }: { timestamp: number }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const [item, setItem] = useState<PurchasedStoreItem | null>(null);
  const close = useCallback(() => dispatch(setSelectedPurchaseTimestamp(null)), [dispatch]);

  useEffect(() => {
    let shown = true;
    fetchStorePurchaseByTimestamp(api, store.getState().user.data.session ?? '', timestamp)
      .then((loaded) => shown && setItem(loaded))
      .catch((failure: unknown) => {
        if (!shown) return;
        dispatch(setSelectedPurchaseTimestamp(null));
        showAlert('error fetching purchased item info: ' + failureCode(failure));
      });
    return () => {
      shown = false;
    };
  }, [api, store, dispatch, timestamp]);

  if (item === null) {
    return <StoreItemDialog item={null} placeholder={ImageCatalogue.deliveryBox} onClose={close} />;
  }

  const sentence = statusSentence(item.status);
  const contactUs = () =>
    void openMail(
      purchaseInquiryMail(
        appSettings.supportEmail,
        store.getState().user.data.userId,
        item.purchase_id,
      ),
    );

  return (
    <StoreItemDialog
      item={item}
      placeholder={ImageCatalogue.deliveryBox}
      onClose={close}
      footer={<SelectedOfferModalButton text="Contact Us" onClick={contactUs} />}
    >
      <Text style={styles.status}>{item.status.toUpperCase()}</Text>
      {sentence ? <Text style={[detailStyles.value, styles.sentence]}>{sentence}</Text> : null}
      {item.delivered ? <DeliveredRow delivered={item.delivered} /> : null}
      <StoreDetailRow label="Delivery e-mail">{item.delivery_email}</StoreDetailRow>
      <StoreDetailRow label="Time of purchase">
        {formatDate(item.purchase_timestamp)}
      </StoreDetailRow>
      <StoreDetailRow label="Est. time of delivery">
        {formatDate(item.delivery_timestamp)}
      </StoreDetailRow>
      <StoreDetailRow label="Payment amount">
        {item.coins_paid > 0 ? (
          <Text style={detailStyles.value}>{`${item.coins_paid} Coins`}</Text>
        ) : null}
        {item.gems_paid > 0 ? (
          <Text style={detailStyles.value}>{`${item.gems_paid} Gems`}</Text>
        ) : null}
      </StoreDetailRow>
      {item.platform ? <StoreDetailRow label="Platform">{item.platform}</StoreDetailRow> : null}
      {item.region ? <StoreDetailRow label="Region">{item.region}</StoreDetailRow> : null}
      <StoreDetailRow label="Purchase ID">{item.purchase_id}</StoreDetailRow>
    </StoreItemDialog>
  );
}

const styles = StyleSheet.create({
  status: {
    color: colors.accent,
    fontWeight: 'bold',
    fontSize: fontSizes.emphasis,
    marginBottom: spacing.xs,
  },
  sentence: { marginBottom: spacing.md },
});
