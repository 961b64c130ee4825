import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { PurchasedStoreItemSummary } from '@quendrix/protocol';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import { setSelectedPurchaseTimestamp, useAppDispatch, useAppStore } from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { colors, fontSizes, spacing } from '../ui/theme';
import { nowSeconds } from '../ui/time';
import { fetchPurchasedItems } from './storeApi';
import { StorePurchasedItem } from './StorePurchasedItem';

/** The "Purchased" tab: the user's purchases, loaded again each time the tab shows. */
export function StoreDelivery() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const [items, setItems] = useState<PurchasedStoreItemSummary[]>([]);
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    const { session, userId } = store.getState().user.data;
    if (userId === undefined || userId === null || userId === '') return;
    try {
      setItems(await fetchPurchasedItems(api, session ?? ''));
    } catch (failure) {
      showAlert('error fetching purchased items: ' + failureCode(failure));
    } finally {
      setLoading(false);
    }
  }, [api, store]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const open = (purchaseTimestamp: number) =>
    dispatch(setSelectedPurchaseTimestamp(purchaseTimestamp));
  const now = nowSeconds();

  return (
    <TitleBarScreen title="Purchased Items">
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="purchased-loading"
          size="large"
          color={colors.accent}
          style={styles.loading}
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            // The pull only starts the request; the list stays as it is meanwhile.
            <RefreshControl
              refreshing={false}
              colors={[colors.accent]}
              tintColor={colors.accent}
              onRefresh={() => void load()}
            />
          }
        >
          <View style={styles.column}>
            {items.length === 0 ? (
              <View style={styles.empty}>
                <Image
                  source={ImageCatalogue.deliveryBox}
                  style={styles.emptyIcon}
                  tintColor={colors.border.field}
                />
                <Text style={styles.emptyText}>You don't have any purchased items.</Text>
              </View>
            ) : (
              items.map((item) => (
                <StorePurchasedItem
                  key={item.purchase_timestamp}
                  item={item}
                  now={now}
                  onPress={open}
                />
              ))
            )}
          </View>
        </ScrollView>
      )}
    </TitleBarScreen>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  content: { padding: spacing.md, flexGrow: 1 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyIcon: { width: 96, height: 96, opacity: 0.6, marginBottom: spacing.md },
  emptyText: { fontSize: fontSizes.body, color: colors.text.faint, textAlign: 'center' },
});
