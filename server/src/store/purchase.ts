import {
  PURCHASE_CURRENCIES,
  ResultCode,
  type PurchaseCurrency,
  type PurchasedStoreItem,
} from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuse } from '../http/refusal';
import { changeBalance } from '../ledger';
import { storeItemIdOf } from './catalogue';
import {
  freeSecondAfter,
  latestSeconds,
  PURCHASE_DETAIL_COLUMNS,
  purchaseDetail,
} from './purchased';

export const PURCHASE_REASON = 'store_purchase';

/** The ledger ref of a purchase's charge and of its refund. */
export function purchaseRef(purchaseId: number): string {
  return `purchase:${purchaseId}`;
}

export interface PurchaseRequest {
  storeId: string;
  currency: string;
  platform: string | undefined;
  region: string | undefined;
}

/**
 * Buys a listed item for the item's price in Coins or Gems. The charge and the "pending"
 * purchase commit together or not at all, and no balance goes below 0. The platform and region
 * must be entries of the item's ";"-separated lists (an absent one reads as the empty entry).
 *
 * The app names a purchase by its second, so a user's purchases and payouts get distinct
 * seconds (`freeSecondAfter`).
 */
export function purchaseStoreItem(
  db: Db,
  userId: number,
  request: PurchaseRequest,
  origin: string,
): Promise<PurchasedStoreItem> {
  return writeTransaction(db, { accounts: [userId] }, async (trx) => {
    const currency = PURCHASE_CURRENCIES.find((known) => known === request.currency);
    if (!currency) refuse(ResultCode.invalidCurrency);
    const itemId = storeItemIdOf(request.storeId) ?? refuse(ResultCode.storeItemNotExists);
    // One read for all the purchase decides on: the item, the delivery address, the balance
    // and the user's latest second.
    const item =
      (await trx
        .selectFrom('store_items')
        .selectAll('store_items')
        .select((eb) => [
          eb.selectFrom('users').select('email').where('id', '=', userId).as('delivery_email'),
          eb
            .selectFrom('balances')
            .select('amount')
            .where('user_id', '=', userId)
            .where('currency', '=', currency)
            .as('balance'),
          ...latestSeconds(eb, userId),
        ])
        .where('id', '=', itemId)
        .where('active', '=', 1)
        .executeTakeFirst()) ?? refuse(ResultCode.storeItemNotExists);
    const platform = request.platform ?? '';
    const region = request.region ?? '';
    if (!item.platforms.split(';').includes(platform)) refuse(ResultCode.invalidPlatform);
    if (!item.regions.split(';').includes(region)) refuse(ResultCode.invalidRegion);

    const price = currency === 'coins' ? item.coins_price : item.gems_price;
    if ((item.balance ?? 0) < price) refuse(notEnough(currency));
    const deliveryEmail = item.delivery_email ?? refuse(ResultCode.authenticationFailed);

    const purchasedAt = freeSecondAfter(item);

    const purchase = await trx
      .insertInto('store_purchases')
      .values({
        user_id: userId,
        store_item_id: item.id,
        name: item.name,
        image: item.image,
        currency,
        coins_paid: currency === 'coins' ? price : 0,
        gems_paid: currency === 'gems' ? price : 0,
        platform,
        region,
        delivery_email: deliveryEmail,
        status: 'pending',
        purchase_timestamp: purchasedAt,
        delivery_timestamp: purchasedAt + item.delivery_seconds,
      })
      .returning(PURCHASE_DETAIL_COLUMNS)
      .executeTakeFirstOrThrow();
    await changeBalance(trx, {
      userId,
      currency,
      amount: -price,
      reason: PURCHASE_REASON,
      ref: purchaseRef(purchase.id),
    });
    return purchaseDetail(purchase, origin);
  });
}

function notEnough(currency: PurchaseCurrency) {
  return currency === 'coins' ? ResultCode.notEnoughCoins : ResultCode.notEnoughGems;
}
