import type { Generated } from 'kysely';

/** The mails of a server without a mail server. */
declare module '../db/schema' {
  interface Database {
    outbox: OutboxTable;
  }
}

/** Mails of a server without a mail server, for local use and tests. */
export interface OutboxTable {
  id: Generated<number>;
  to: string;
  subject: string;
  text: string;
  created_at: number;
}
