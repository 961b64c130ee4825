/** Store records: the catalogue, purchases, payouts and deliveries. */
import { z } from 'zod';

/** `data` of /getstoreitems; its record is declared when the endpoint is served. */
export const StoreItemPage = z.unknown();
export type StoreItemPage = z.infer<typeof StoreItemPage>;

/** `data` of /getstoreitembyid; its record is declared when the endpoint is served. */
export const StoreItemDetail = z.unknown();
export type StoreItemDetail = z.infer<typeof StoreItemDetail>;

/** `data` of /purchasestoreitem; its record is declared when the endpoint is served. */
export const PurchaseReply = z.unknown();
export type PurchaseReply = z.infer<typeof PurchaseReply>;

/** `data` of /payout; its record is declared when the endpoint is served. */
export const PayoutReply = z.unknown();
export type PayoutReply = z.infer<typeof PayoutReply>;

/** `data` of /getpurchasedstoreitems; its record is declared when the endpoint is served. */
export const PurchasedItemList = z.unknown();
export type PurchasedItemList = z.infer<typeof PurchasedItemList>;

/** `data` of /getpurchasedstoreitembyid; its record is declared when the endpoint is served. */
export const PurchasedItemDetail = z.unknown();
export type PurchasedItemDetail = z.infer<typeof PurchasedItemDetail>;
