import type { QueryRequest } from '../core/store';

/** What the store asks and tells through the question dialog, by name. */

export const PURCHASE_QUESTION = 'purchase_item';

export function purchaseQuestion(name: string, price: number, currency: string): QueryRequest {
  return {
    title: 'Purchase',
    text: `You are about to purchase ${name} with ${price} ${currency}. Do you wish to proceed?`,
    buttons: [{ text: 'Proceed', main: true }, { text: 'Cancel' }],
  };
}

// The notices name the store's tab where purchases and payouts are followed: "Purchased".
export const PURCHASE_SUCCESS = 'purchase_success';

export function purchaseSuccessNotice(name: string): QueryRequest {
  return {
    title: 'Purchase Successful',
    text: `Your ${name} purchase request has been sent to manual approval. You can track the status of your purchase in the 'Purchased' tab.`,
  };
}

export const PAYOUT_SUCCESS = 'payout_success';

export const PAYOUT_SUCCESS_NOTICE: QueryRequest = {
  title: 'Payout Successful',
  text: "Your payout request has been sent to manual approval. You can track the status of your request in the 'Purchased' tab.",
};

export const PAYOUT_EMAIL_INVALID = 'payout_email_invalid';

export const PAYOUT_EMAIL_INVALID_NOTICE: QueryRequest = {
  title: 'Invalid e-mail',
  text: 'Please check your PayPal e-mail and try again.',
};
