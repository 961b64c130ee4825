import type { Db } from '../db/schema';
import type { GoogleTokenVerifier } from './googleIdToken';

/** What the account operations need from the service. */
export interface AccountsContext {
  db: Db;
  scryptN: number;
  sessionDays: number;
  verifyGoogleToken: GoogleTokenVerifier;
}
