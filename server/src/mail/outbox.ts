import { sql } from 'kysely';
import type { Db, Trx } from '../db/schema';
import { nowSeconds } from '../time';
import type { MailSender } from './mailSender';

/**
 * Without a mail server, mails are kept in the database, where the local
 * outbox endpoint shows them to developers and browser tests.
 */

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  created_at: number;
}

export function outboxSender(db: Db): MailSender {
  return {
    async send(mail) {
      await db
        .insertInto('outbox')
        .values({ to: mail.to, subject: mail.subject, text: mail.text, created_at: nowSeconds() })
        .execute();
    },
    async close() {},
  };
}

/** The newest mails to `address` (compared without regard to case), newest first. */
export function newestMailsTo(db: Db, address: string, limit: number): Promise<OutboxMail[]> {
  return db
    .selectFrom('outbox')
    .select(['id', 'to', 'subject', 'text', 'created_at'])
    .where(recipientIs(address))
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function deleteMailsTo(trx: Trx, address: string): Promise<void> {
  await trx.deleteFrom('outbox').where(recipientIs(address)).execute();
}

const recipientIs = (address: string) =>
  sql<boolean>`lower(${sql.ref('to')}) = ${address.toLowerCase()}`;
