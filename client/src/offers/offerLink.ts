import type { OfferDetail } from '@quendrix/protocol';

/** The provider's tracking link for this user: the user's id appended as it stands. */
export function offerLink(
  offer: Pick<OfferDetail, 'click_url'>,
  userId: string | number | undefined,
) {
  return `${offer.click_url}${userId ?? ''}`;
}
