import type { Db, Trx } from '../db/schema';
import type { MailDelivery } from '../mail';
import type { GoogleTokenVerifier } from './googleIdToken';
import type { RequestLimits } from './requestLimits';

/** What the account operations need from the service. */
export interface AccountsContext {
  db: Db;
  scryptN: number;
  sessionDays: number;
  verifyGoogleToken: GoogleTokenVerifier;
  mail: MailDelivery;
  limits: RequestLimits;
  /** What other domains keep of a new account, written in the transaction that creates it. */
  onAccountCreated(trx: Trx, userId: number): Promise<void>;
}
