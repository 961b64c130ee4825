import type { Mail } from '../mail';
import type { DeliveryType } from './tables';

/** The mail that delivers an approved purchase: the item, its key or note, and the purchase id. */
export function deliveryMail(purchase: {
  id: number;
  to: string;
  item: string;
  deliveryType: DeliveryType;
  delivered: string | null;
}): Mail {
  const what = purchase.deliveryType === 'key' ? 'Your activation key' : 'Your delivery note';
  return {
    to: purchase.to,
    subject: `Your Quendrix purchase: ${purchase.item}`,
    text: [
      `Your purchase of ${purchase.item} was approved.`,
      '',
      ...(purchase.delivered ? [`${what}:`, purchase.delivered, ''] : []),
      `Purchase ID: ${purchase.id}`,
      '',
      'You also find this in the Quendrix app, under Store, Purchased, on the purchase.',
    ].join('\n'),
  };
}
