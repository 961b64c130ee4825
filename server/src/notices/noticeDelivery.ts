import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema';
import { deviceTokensOf, dropDeviceToken } from './deviceTokens';
import { offerNoticeText, type OfferNoticeSubject } from './offerNotices';
import type { PushProvider } from './pushProvider';

/**
 * Sends notices without holding up what caused them: called once the change they tell of has
 * committed, never inside its transaction, and never failing it. A failure is logged by its
 * kind, without the token or the text.
 */
export interface NoticeDelivery {
  /** Starts sending the offer notice to each of the user's phones. */
  offerNotice(userId: number, subject: OfferNoticeSubject): void;
  /** Settles when every notice started so far has been sent or has failed. */
  idle(): Promise<void>;
}

export function noticeDelivery(
  db: Db,
  provider: PushProvider,
  log: FastifyBaseLogger,
): NoticeDelivery {
  const pending = new Set<Promise<void>>();

  const sendAll = async (userId: number, subject: OfferNoticeSubject) => {
    const { title, body } = offerNoticeText(subject);
    for (const token of await deviceTokensOf(db, userId)) {
      try {
        const outcome = await provider.send({ userId, token, kind: subject.kind, title, body });
        if (outcome === 'unregistered') await dropDeviceToken(db, token);
      } catch (error) {
        log.warn(
          { userId, kind: subject.kind, provider: provider.name, error: failureOf(error) },
          'offer notice not sent',
        );
      }
    }
  };

  return {
    offerNotice(userId, subject) {
      const sending = sendAll(userId, subject).catch((error: unknown) =>
        log.warn({ userId, kind: subject.kind, error: failureOf(error) }, 'offer notice not sent'),
      );
      pending.add(sending);
      void sending.finally(() => pending.delete(sending));
    },
    async idle() {
      await Promise.all(pending);
    },
  };
}

/** The error's class and message: the providers' messages hold no credential nor token. */
function failureOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}
