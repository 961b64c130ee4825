import type { Db } from '../db/schema';
import type { MailDelivery } from '../mail/mailDelivery';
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
}
