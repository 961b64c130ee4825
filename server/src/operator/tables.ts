import type { Generated } from 'kysely';

/** The operator console's tables as the queries see them. */
declare module '../db/schema' {
  interface Database {
    operator_accounts: OperatorAccountsTable;
    operator_sessions: OperatorSessionsTable;
    operator_audit: OperatorAuditTable;
  }
}

export type OperatorRole = 'viewer' | 'operator';

/** People who run the service: a viewer looks, an operator also decides. */
export interface OperatorAccountsTable {
  name: string;
  role: OperatorRole;
  /** scrypt of the password, as the app's accounts keep theirs. */
  password_hash: string;
  created_at: number;
}

/** Console sessions: kept apart from the app's, so neither opens the other's door. */
export interface OperatorSessionsTable {
  /** SHA-256 of the cookie's token; the token itself is never stored. */
  token_hash: string;
  operator_name: string;
  created_at: number;
  /** Fixed at sign-in: a console session is not renewed by use. */
  expires_at: number;
}

/** Every operator action; rows are only ever added (triggers refuse changes). */
export interface OperatorAuditTable {
  id: Generated<number>;
  operator_name: string;
  /** What was done: "purchase.approve", "maintenance.set", "user.block" ... */
  action: string;
  /** What it was done to: "purchase:12", "user:3", "service" ... */
  subject: string;
  /** JSON of the state before and after; null where there was none. */
  before: string | null;
  after: string | null;
  note: string | null;
  created_at: number;
}
