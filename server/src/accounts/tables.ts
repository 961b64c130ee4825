import type { Generated } from 'kysely';

/** The accounts, their sessions, failed sign-ins, e-mail verification codes and blocks. */
declare module '../db/schema' {
  interface Database {
    users: UsersTable;
    sessions: SessionsTable;
    login_failures: LoginFailuresTable;
    verification_codes: VerificationCodesTable;
    blocked_accounts: BlockedAccountsTable;
  }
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
  /** 1: referred by the service itself (the free referral code), not by a user. */
  referred_by_service: Generated<number>;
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

/**
 * Accounts an operator blocked: their sessions end and new ones are refused. Created with the
 * console's tables in '0011_operator'.
 */
export interface BlockedAccountsTable {
  user_id: number;
  blocked_by: string;
  note: string | null;
  blocked_at: number;
}
