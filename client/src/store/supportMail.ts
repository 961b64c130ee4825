import type { MailDraft } from '../core/openAddress';

/** The support mail about one purchase. */
export function purchaseInquiryMail(
  supportEmail: string,
  userId: string | number | undefined,
  purchaseId: string,
): MailDraft {
  return {
    to: supportEmail,
    subject: 'Recent purchase inquiry',
    body: `User ID: ${userId ?? ''}\nPurchase ID: ${purchaseId}\n\nYour message: `,
  };
}
