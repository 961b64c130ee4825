import type { SelectedOffer } from '../core/store/globalsRecord';

export interface SelectedOfferModalProps {
  offerId: SelectedOffer['offerId'];
  type: SelectedOffer['type'];
}

/** The dialog of one offer: what it asks and pays, and what the user can do next. */
export function SelectedOfferModal(_props: SelectedOfferModalProps) {
  return null;
}
