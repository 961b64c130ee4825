import { SINGLE_PAGE_LIMIT, readNumber } from '@quendrix/protocol/schema-free';
import type { ImageKey } from '../ui/ImageCatalogue';

/**
 * The catalogue's rules: its categories, when the busy indicator shows, when the next page
 * is asked for, which offers count as bonus offers and the footer's text.
 */

export interface OfferCategory {
  title: string;
  icon: ImageKey;
}

/** The chip menu's categories, in menu order. */
export const offerCategories = [
  { title: 'Bonus', icon: 'gem' },
  { title: 'Trending', icon: 'coin' },
  { title: 'Easy', icon: 'cake' },
  { title: 'Big Reward', icon: 'goldBars' },
] as const satisfies readonly OfferCategory[];

export type OfferCategoryTitle = (typeof offerCategories)[number]['title'];

export const INITIAL_CATEGORY: OfferCategoryTitle = 'Trending';

export function isOfferCategory(title: string): title is OfferCategoryTitle {
  return offerCategories.some((category) => category.title === title);
}

/** The category as /getoffers names it: "Big Reward" is "bigreward". */
export function sortOf(title: OfferCategoryTitle): string {
  return title.replace(/\s/g, '').toLowerCase();
}

/**
 * The footer's busy indicator: an empty list is loading until a page came back empty; a
 * list shows it only while it is long enough to be paged and the last page held offers.
 */
export function displayActivityIndicator(listLength: number, lastPageSize: number): boolean {
  if (listLength === 0) return lastPageSize !== 0;
  return listLength > SINGLE_PAGE_LIMIT && lastPageSize > 0;
}

/** Whether reaching the end of the list asks for the next page. */
export function wantsNextPage(listLength: number): boolean {
  return listLength > SINGLE_PAGE_LIMIT;
}

export function noOffersText(title: OfferCategoryTitle): string {
  return 'There are no ' + title.toLowerCase() + ' offers for your region.';
}

/** An offer paying at least the configured minimum is a bonus offer; both may be numeric text. */
export function isBonusOffer(payout: unknown, minimumBonusPayout: unknown): boolean {
  const amount = readNumber(payout);
  const minimum = readNumber(minimumBonusPayout);
  return amount !== undefined && minimum !== undefined && amount >= minimum;
}
