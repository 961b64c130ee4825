import type { Kysely, Transaction } from 'kysely';

/**
 * Tables as the queries see them. Times are Unix seconds; flags are 0 or 1. Each domain adds
 * its own tables, where it declares them:
 * `declare module '../db/schema' { interface Database { offers: OffersTable } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the domains
export interface Database {}

export type Db = Kysely<Database>;
export type Trx = Transaction<Database>;
