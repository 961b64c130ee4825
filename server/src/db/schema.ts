import type { Generated, Kysely, Transaction } from 'kysely';
import type { DailyRewardTables } from '../daily/tables';
import type { GiveawayTables } from '../giveaways/tables';
import type { ItemTables } from '../items/tables';
import type { OfferTables } from '../offers/tables';
import type { OperatorTables } from '../operator/tables';
import type { InventoryTables } from '../inventory/tables';
import type { StoreTables } from '../store/tables';
import type { ReferralTables } from '../referral/tables';
import type { VideoTables } from '../video/tables';
import type { SharedStateTables } from '../accounts/limitTables';

/** Tables as the queries see them. Times are Unix seconds; flags are 0 or 1. */
export interface Database
  extends
    DailyRewardTables,
    GiveawayTables,
    ItemTables,
    OfferTables,
    OperatorTables,
    InventoryTables,
    StoreTables,
    ReferralTables,
    VideoTables,
    SharedStateTables {
  users: UsersTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  ledger: LedgerTable;
  balances: BalancesTable;
  server_config: ServerConfigTable;
  service_settings: ServiceSettingsTable;
  verification_codes: VerificationCodesTable;
  outbox: OutboxTable;
}

export interface UsersTable {
  id: Generated<number>;
  /** As the user typed it. */
  email: string;
  /** Lower-cased address: the one lookups and uniqueness use. */
  email_key: string;
  username: string;
  username_key: string;
  /** scrypt of the app's password digest; null for accounts that only sign in with Google. */
  password_hash: string | null;
  google_sub: string | null;
  verified: number;
  icon: string;
  /** Start sessions so far; the next /getstartdata reports this value. */
  session_count: Generated<number>;
  referred_by: number | null;
  created_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: number;
  last_used_at: number;
  expires_at: number;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  user_id: number;
  created_at: number;
}

export interface LedgerTable {
  id: Generated<number>;
  user_id: number;
  /** "coins", "gems", "tickets", "tokens", or the id of an item or box. */
  currency: string;
  amount: number;
  reason: string;
  ref: string | null;
  created_at: number;
}

export interface BalancesTable {
  user_id: number;
  currency: string;
  amount: number;
}

export interface ServerConfigTable {
  id: number;
  /** The configuration record as JSON. */
  data: string;
  updated_at: number;
}

export interface ServiceSettingsTable {
  name: string;
  /** JSON value. */
  value: string;
}

/** The e-mail verification code of an account; one row per account, replaced by each new code. */
export interface VerificationCodesTable {
  user_id: number;
  /** SHA-256 of the user id and the code; null once too many wrong tries voided it. */
  code_hash: string | null;
  failed_attempts: number;
  /** When the code was made: a new one is refused for a while after. */
  created_at: number;
  expires_at: number;
  /** Wrong tries over all of the account's codes since this time: a day's guessing budget. */
  guess_day_started_at: Generated<number>;
  wrong_tries_in_day: Generated<number>;
}

/** Mails of a server without a mail server, for local use and tests. */
export interface OutboxTable {
  id: Generated<number>;
  to: string;
  subject: string;
  text: string;
  created_at: number;
}

export type Db = Kysely<Database>;
export type Trx = Transaction<Database>;
