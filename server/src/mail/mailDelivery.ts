import type { FastifyBaseLogger } from 'fastify';
import type { Mail, MailSender } from './mailSender';

/**
 * Sends mails without holding up the reply that caused them. A failure is
 * logged by its kind only: mails carry codes, and mail-server errors may
 * quote what was sent.
 */
export interface MailDelivery {
  /** Starts sending; `about` names the mail in the log (never its text). */
  deliver(mail: Mail, about: MailLogContext): void;
  /** Settles when every mail started so far has been sent or has failed. */
  idle(): Promise<void>;
}

export interface MailLogContext {
  purpose: string;
  userId: number;
}

export function mailDelivery(sender: MailSender, log: FastifyBaseLogger): MailDelivery {
  const pending = new Set<Promise<void>>();
  return {
    deliver(mail, about) {
      const sending = sender.send(mail).then(
        () => undefined,
        (error: unknown) => log.warn({ ...about, ...failureKind(error) }, 'mail not sent'),
      );
      pending.add(sending);
      void sending.finally(() => pending.delete(sending));
    },
    async idle() {
      await Promise.all(pending);
    },
  };
}

function failureKind(error: unknown): { errorCode?: string; responseCode?: number } {
  if (typeof error !== 'object' || error === null) return {};
  const { code, responseCode } = error as { code?: unknown; responseCode?: unknown };
  return {
    ...(typeof code === 'string' ? { errorCode: code } : {}),
    ...(typeof responseCode === 'number' ? { responseCode } : {}),
  };
}
