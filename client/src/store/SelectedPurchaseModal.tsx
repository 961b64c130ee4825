import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { PurchaseCurrency, StoreItemDetail } from '@quendrix/protocol';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import {
  setQueryModal,
  setQueryResult,
  setSelectedPurchase,
  setUser,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { DropdownPicker } from '../ui/DropdownPicker';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { buttonAnswer, cancelForceAnswer } from '../ui/queryAnswers';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { colors, currencyColors, fontSizes, spacing } from '../ui/theme';
import { fetchStoreItemById, sendPurchase } from './storeApi';
import { StoreDetailRow, detailStyles } from './StoreDetailRow';
import { StoreItemDialog } from './StoreItemDialog';
import {
  PURCHASE_QUESTION,
  PURCHASE_SUCCESS,
  purchaseQuestion,
  purchaseSuccessNotice,
} from './storeQuestions';
import { listedEntries, splitEntries } from './storeRules';

const PROCEED = buttonAnswer(PURCHASE_QUESTION, 'Proceed');
const CANCEL = buttonAnswer(PURCHASE_QUESTION, 'Cancel');
const CANCEL_FORCE = cancelForceAnswer(PURCHASE_QUESTION);

/** The purchase dialog of the item in `globals.selectedPurchase`. */
export function SelectedPurchaseModal() {
  const storeId = useAppSelector((state) => state.globals.data.selectedPurchase);
  // Every opening starts afresh and loads the item again.
  return storeId === null ? null : <PurchaseDialog key={String(storeId)} storeId={storeId} />;
}

function PurchaseDialog({ storeId }: { storeId: string | number }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const email = useAppSelector((state) => state.user.data.email ?? '');
  const coins = useAppSelector((state) => state.user.data.coins ?? 0);
  const gems = useAppSelector((state) => state.user.data.gems ?? 0);
  const queryResult = useAppSelector((state) => state.globals.data.queryResult);

  const [item, setItem] = useState<StoreItemDetail | null>(null);
  const [purchasing, setPurchasing] = useState(false);
  const [platform, setPlatform] = useState('');
  const [region, setRegion] = useState('');
  const [currency, setCurrency] = useState<PurchaseCurrency>('coins');
  const sending = useRef(false);

  const close = useCallback(() => dispatch(setSelectedPurchase(null)), [dispatch]);
  const session = () => store.getState().user.data.session ?? '';

  useEffect(() => {
    let shown = true;
    fetchStoreItemById(api, store.getState().user.data.session ?? '', storeId)
      .then((loaded) => {
        if (!shown) return;
        setItem(loaded);
        setPlatform(splitEntries(loaded.platforms)[0]);
        setRegion(splitEntries(loaded.regions)[0]);
      })
      .catch((failure: unknown) => {
        if (!shown) return;
        dispatch(setSelectedPurchase(null));
        showAlert('error fetching store item: ' + failureCode(failure));
      });
    return () => {
      shown = false;
    };
  }, [api, store, dispatch, storeId]);

  const priceOf = (paid: PurchaseCurrency, shownItem: StoreItemDetail) =>
    paid === 'coins' ? shownItem.coins_price : shownItem.gems_price;
  const canPay = (paid: PurchaseCurrency, shownItem: StoreItemDetail) =>
    (paid === 'coins' ? coins : gems) >= priceOf(paid, shownItem);

  const purchase = (paid: PurchaseCurrency) => {
    if (!item || !canPay(paid, item)) return;
    setCurrency(paid);
    setPurchasing(true);
    dispatch(setQueryResult(''));
    dispatch(
      setQueryModal({
        name: PURCHASE_QUESTION,
        data: purchaseQuestion(item.name, priceOf(paid, item), paid),
      }),
    );
  };

  const send = useCallback(async () => {
    // One answer sends at most one request, however often the store changes meanwhile.
    if (sending.current || !item) return;
    sending.current = true;
    try {
      await sendPurchase(api, session(), {
        storeId: item.store_id,
        currency,
        platform,
        region,
      });
      dispatch(setSelectedPurchase(null));
      dispatch(setQueryModal({ name: PURCHASE_SUCCESS, data: purchaseSuccessNotice(item.name) }));
      const user = store.getState().user.data;
      const paid = priceOf(currency, item);
      dispatch(
        setUser(
          currency === 'coins'
            ? { ...user, coins: (user.coins ?? 0) - paid }
            : { ...user, gems: (user.gems ?? 0) - paid },
        ),
      );
    } catch (failure) {
      showAlert('error purchasing item: ' + failureCode(failure));
    } finally {
      sending.current = false;
      setPurchasing(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- session() reads the store when sending
  }, [api, store, dispatch, item, currency, platform, region]);

  useEffect(() => {
    if (!purchasing) return;
    if (queryResult === PROCEED) void send();
    else if (queryResult === CANCEL || queryResult === CANCEL_FORCE) setPurchasing(false);
  }, [purchasing, queryResult, send]);

  if (item === null) {
    return <StoreItemDialog item={null} placeholder={ImageCatalogue.goldChest} onClose={close} />;
  }

  const buyButton = (paid: PurchaseCurrency, text: string, index: number) => {
    const affordable = canPay(paid, item);
    return (
      <SelectedOfferModalButton
        key={paid}
        text={text}
        disabled={!affordable}
        onClick={() => purchase(paid)}
        style={[
          styles.shared,
          index > 0 && styles.divided,
          !affordable && { backgroundColor: colors.unaffordable },
        ]}
      />
    );
  };

  return (
    <StoreItemDialog
      item={item}
      placeholder={ImageCatalogue.goldChest}
      onClose={close}
      footer={
        <View style={styles.foot}>
          {purchasing ? (
            <SelectedOfferModalButton text="..." disabled onClick={() => undefined} />
          ) : (
            [buyButton('gems', 'Buy with Gems', 0), buyButton('coins', 'Buy with Coins', 1)]
          )}
        </View>
      }
    >
      <StoreDetailRow label="Price">
        <View style={styles.price}>
          <Image source={ImageCatalogue.gem} style={styles.icon} />
          <Text style={[styles.priceText, { color: currencyColors.gems }]}>
            {`Gems price: ${item.gems_price} Gems`}
          </Text>
        </View>
        <View style={styles.price}>
          <Image source={ImageCatalogue.coin} style={styles.icon} />
          <Text style={[styles.priceText, { color: currencyColors.coins }]}>
            {`Coins price: ${item.coins_price} Coins`}
          </Text>
        </View>
      </StoreDetailRow>
      <StoreDetailRow label="Delivery e-mail">{email}</StoreDetailRow>
      <StoreDetailRow label="Select delivery platform">
        <DropdownPicker
          accessibilityLabel="Select delivery platform"
          items={splitEntries(item.platforms)}
          defaultSelected={platform}
          onSelect={setPlatform}
        />
      </StoreDetailRow>
      <StoreDetailRow label="Select region">
        <DropdownPicker
          accessibilityLabel="Select region"
          items={splitEntries(item.regions)}
          defaultSelected={region}
          onSelect={setRegion}
        />
      </StoreDetailRow>
      <StoreDetailRow label="Delivery">{item.delivery}</StoreDetailRow>
      <StoreDetailRow label="Delivery type">Activation key</StoreDetailRow>
      <StoreDetailRow label="Available Platforms">{listedEntries(item.platforms)}</StoreDetailRow>
      <StoreDetailRow label="Available Regions">{listedEntries(item.regions)}</StoreDetailRow>
      <StoreDetailRow label="Item Category">
        <Text style={detailStyles.value}>{item.type.toUpperCase()}</Text>
      </StoreDetailRow>
    </StoreItemDialog>
  );
}

const styles = StyleSheet.create({
  foot: { flexDirection: 'row' },
  // Side by side, each takes half; the card's rounded foot clips the outer corners.
  shared: { width: 'auto', flex: 1, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.white },
  price: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: 2 },
  icon: { width: 20, height: 20 },
  priceText: { fontSize: fontSizes.body, fontWeight: 'bold' },
});
