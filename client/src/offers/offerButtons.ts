import type { OfferState } from '@quendrix/protocol';
import type { SelectedOffer } from '../core/store';

export type OfferMode = SelectedOffer['type'];

/** What a foot button of the offer dialog does. */
export type OfferAction = 'start' | 'visit' | 'abort' | 'review' | 'contact';

export interface OfferButton {
  text: string;
  action: OfferAction;
  disabled: boolean;
}

export const START_TEXT = 'Download & Start';
export const STARTING_TEXT = '...';
export const VISIT_TEXT = 'Visit Again';
export const ABORT_TEXT = 'Abort Offer';
export const REVIEW_TEXT = 'Why is my Offer in review?';
export const CONTACT_TEXT = 'Contact Us';

const button = (text: string, action: OfferAction, disabled = false): OfferButton => ({
  text,
  action,
  disabled,
});

/**
 * The foot buttons of the offer dialog, left to right: browsing ("main") starts or revisits;
 * following a started offer ("manage") offers what its status allows.
 */
export function offerButtons(mode: OfferMode, state: OfferState, starting: boolean): OfferButton[] {
  if (mode === 'main') {
    if (starting) return [button(STARTING_TEXT, 'start', true)];
    return [state === 'notstarted' ? button(START_TEXT, 'start') : button(VISIT_TEXT, 'visit')];
  }
  switch (state) {
    case 'inprogress':
      return [button(VISIT_TEXT, 'visit'), button(ABORT_TEXT, 'abort')];
    case 'pending':
      return [button(REVIEW_TEXT, 'review')];
    case 'canceled':
      return [button(CONTACT_TEXT, 'contact')];
    case 'approved':
      return [button(VISIT_TEXT, 'visit')];
    default:
      return [];
  }
}
