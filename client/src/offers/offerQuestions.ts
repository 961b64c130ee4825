import { ResultCode } from '@quendrix/protocol/schema-free';
import type { QueryRequest } from '../core/store';

export interface OfferQuestion {
  name: string;
  data: QueryRequest;
}

/** What the offer dialog asks and tells through the question dialog, by name. */

/** Answered to My offers, which sends the abort on "Abort". */
export const ABORT_QUESTION: OfferQuestion = {
  name: 'abort_offer',
  data: {
    title: 'Aborting Offer',
    text: 'If you abort this offer, you will still be able to restart it and continue completing it later.',
    buttons: [{ text: 'Abort', main: true }, { text: 'Cancel' }],
  },
};

export const PENDING_NOTICE: OfferQuestion = {
  name: 'pending_offer',
  data: {
    title: 'Why is my Offer in review?',
    text: 'Offers that pay out big rewards which might attract malicious users are automatically sent to review. These offers are reviewed manually and reward is paid out as soon as approval is granted.',
    buttons: [{ text: 'Close', main: true }],
  },
};

export const NOT_IN_COUNTRY_NOTICE: OfferQuestion = {
  name: ResultCode.myofferNotExist,
  data: {
    title: 'Invalid Country',
    text: 'This offer is not available in your country. Please try another offer.',
  },
};
