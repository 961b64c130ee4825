/** Store records: the catalogue, purchases, payouts and deliveries. */
import { z } from 'zod/mini';
import { listOrNone } from './common';

/** The categories of the catalogue, as /getstoreitems reads its `type`. */
export const STORE_ITEM_TYPES = ['games', 'gift cards', 'donate'] as const;
export type StoreItemType = (typeof STORE_ITEM_TYPES)[number];

/** The currencies a purchase is paid in, as /purchasestoreitem reads its `currency`. */
export const PURCHASE_CURRENCIES = ['coins', 'gems'] as const;
export type PurchaseCurrency = (typeof PURCHASE_CURRENCIES)[number];

/**
 * A catalogue entry (an element of `items` of /getstoreitems). `tags`, `platforms` and
 * `regions` are texts of entries separated by ";".
 */
export const StoreItem = z.object({
  store_id: z.string(),
  name: z.string(),
  image: z.string(),
  tags: z.string(),
  platforms: z.string(),
  /** The delivery time in words ("Within 24 hours"). */
  delivery: z.string(),
  gems_price: z.number(),
  coins_price: z.number(),
});
export type StoreItem = z.infer<typeof StoreItem>;

/** `data` of /getstoreitems: one page of a category, in display order. */
export const StoreItemPage = z.object({
  items: listOrNone(StoreItem),
});
export type StoreItemPage = z.infer<typeof StoreItemPage>;

/** `data` of /getstoreitembyid: the full record of one item. */
export const StoreItemDetail = z.extend(StoreItem, {
  regions: z.string(),
  type: z.string(),
});
export type StoreItemDetail = z.infer<typeof StoreItemDetail>;

/** The states of a purchase and of a payout; the app shows any other text as it comes. */
export const STORE_STATUSES = ['pending', 'canceled', 'refunded', 'approved'] as const;
export type StoreStatus = (typeof STORE_STATUSES)[number];

/** A purchase as the purchased-items list shows it. */
export const PurchasedStoreItemSummary = z.object({
  /** Unix seconds; unique per user, so it also names the purchase. */
  purchase_timestamp: z.number(),
  name: z.string(),
  image: z.string(),
  status: z.string(),
  /** Expected delivery, Unix seconds. */
  delivery_timestamp: z.number(),
});
export type PurchasedStoreItemSummary = z.infer<typeof PurchasedStoreItemSummary>;

/** A purchase in full (the `item` of /getpurchasedstoreitembyid). */
export const PurchasedStoreItem = z.extend(PurchasedStoreItemSummary, {
  purchase_id: z.string(),
  delivery_email: z.string(),
  coins_paid: z.number(),
  gems_paid: z.number(),
  platform: z.optional(z.string()),
  region: z.optional(z.string()),
  /** Once approved: the activation key or note delivered, also sent by mail. */
  delivered: z.optional(z.string()),
});
export type PurchasedStoreItem = z.infer<typeof PurchasedStoreItem>;

/** `data` of /purchasestoreitem: the purchase made, "pending" until it is decided. */
export const PurchaseReply = z.object({
  purchase: PurchasedStoreItem,
});
export type PurchaseReply = z.infer<typeof PurchaseReply>;

/** `data` of /payout: the payout made of the whole Coins balance, "pending" until decided. */
export const PayoutReply = z.object({
  payout_id: z.string(),
  coins: z.number(),
  /** The payout value in hundredths of the payout currency. */
  value_cents: z.number(),
  currency: z.string(),
  status: z.string(),
});
export type PayoutReply = z.infer<typeof PayoutReply>;

/** `data` of /getpurchasedstoreitems: the caller's purchases, newest first. */
export const PurchasedItemList = z.object({
  items: listOrNone(PurchasedStoreItemSummary),
});
export type PurchasedItemList = z.infer<typeof PurchasedItemList>;

/** `data` of /getpurchasedstoreitembyid. */
export const PurchasedItemDetail = z.object({
  item: PurchasedStoreItem,
});
export type PurchasedItemDetail = z.infer<typeof PurchasedItemDetail>;
