import type {
  PurchaseCurrency,
  PurchasedStoreItem,
  PurchasedStoreItemSummary,
  StoreItem,
  StoreItemDetail,
} from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** The store's calls; each resolves with what its screen shows. */

/** The first page of a category, in display order; the app asks for no later page. */
export async function fetchItems(
  api: ApiClient,
  session: string,
  type: string,
): Promise<StoreItem[]> {
  return (await api.call('getstoreitems', { session, type, page: 0 })).data.items;
}

export async function fetchStoreItemById(
  api: ApiClient,
  session: string,
  storeId: string | number,
): Promise<StoreItemDetail> {
  return (await api.call('getstoreitembyid', { session, storeId })).data;
}

export interface PurchaseChoice {
  storeId: string;
  currency: PurchaseCurrency;
  platform: string;
  region: string;
}

export async function sendPurchase(
  api: ApiClient,
  session: string,
  choice: PurchaseChoice,
): Promise<void> {
  await api.call('purchasestoreitem', { session, ...choice });
}

/** Asks for the whole Coins balance to be paid to `paypalEmail`, sent exactly as typed. */
export async function requestPayout(
  api: ApiClient,
  session: string,
  paypalEmail: string,
): Promise<void> {
  await api.call('payout', { session, paypalEmail });
}

export async function fetchPurchasedItems(
  api: ApiClient,
  session: string,
): Promise<PurchasedStoreItemSummary[]> {
  return (await api.call('getpurchasedstoreitems', { session })).data.items;
}

export async function fetchStorePurchaseByTimestamp(
  api: ApiClient,
  session: string,
  purchaseTimestamp: number,
): Promise<PurchasedStoreItem> {
  return (await api.call('getpurchasedstoreitembyid', { session, purchaseTimestamp })).data.item;
}
