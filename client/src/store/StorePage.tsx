import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import type { StoreItem } from '@quendrix/protocol';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import { setSelectedPurchase, useAppDispatch, useAppStore } from '../core/store';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { colors, fontSizes, spacing } from '../ui/theme';
import { fetchItems } from './storeApi';
import { StoreLargeItem } from './StoreLargeItem';
import { StoreMidItem } from './StoreMidItem';
import { noListingsText } from './storeRules';

export interface StorePageProps {
  /** The chip title of the category. */
  menuSelected: string;
}

/**
 * The items of one category: the first on a large card, the others two by two. Made afresh
 * for each chip selection, so it loads once and keeps its list while it shows.
 */
export function StorePage({ menuSelected }: StorePageProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const [items, setItems] = useState<StoreItem[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    const session = store.getState().user.data.session ?? '';
    fetchItems(api, session, menuSelected.toLowerCase())
      .then((list) => shown && setItems(list))
      .catch((failure: unknown) => {
        if (shown) showAlert('error fetching store items: ' + failureCode(failure));
      })
      .finally(() => shown && setLoading(false));
    return () => {
      shown = false;
    };
  }, [api, store, menuSelected]);

  const openPurchaseModal = (storeId: string) => dispatch(setSelectedPurchase(storeId));

  if (loading) {
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        testID="store-loading"
        size="large"
        color={colors.accent}
        style={styles.loading}
      />
    );
  }
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <Image
          source={ImageCatalogue.goldChest}
          style={styles.emptyIcon}
          tintColor={colors.border.field}
        />
        <Text style={styles.emptyText}>{noListingsText(menuSelected)}</Text>
      </View>
    );
  }
  const [first, ...rest] = items;
  const rows: StoreItem[][] = [];
  for (let index = 0; index < rest.length; index += 2) rows.push(rest.slice(index, index + 2));
  return (
    <View style={styles.page}>
      <StoreLargeItem item={first} onPress={openPurchaseModal} />
      {rows.map((row, index) => (
        <View key={index} testID="store-row" style={styles.row}>
          {row.map((item) => (
            <StoreMidItem key={item.store_id} item={item} onPress={openPurchaseModal} />
          ))}
          {/* An odd last card keeps its half width, on the left. */}
          {row.length === 1 ? <View style={styles.gap} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  page: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  gap: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: spacing.xl },
  emptyIcon: { width: 96, height: 96, opacity: 0.6, marginBottom: spacing.md },
  emptyText: { fontSize: fontSizes.body, color: colors.text.faint, textAlign: 'center' },
});
