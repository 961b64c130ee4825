import type { OfferDetail } from '@quendrix/protocol';
import type { MailDraft } from '../core/openAddress';

export const CANCELED_OFFER_SUBJECT = 'My offer was canceled';

/** The draft to support about a canceled offer; the user writes under "Your message: ". */
export function canceledOfferMail(
  supportEmail: string,
  userId: string | number | undefined,
  offer: Pick<OfferDetail, 'offer_id' | 'provider'>,
): MailDraft {
  return {
    to: supportEmail,
    subject: CANCELED_OFFER_SUBJECT,
    body: [
      `User ID: ${userId ?? ''}`,
      `Offer ID: ${offer.offer_id}`,
      `Offer Provider: ${offer.provider}`,
      '',
      'Your message: ',
    ].join('\n'),
  };
}
