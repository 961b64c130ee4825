import type { Db, Trx } from '../db/schema';
import type { MailDelivery } from '../mail';
import type { GoogleTokenVerifier } from './googleIdToken';
import type { RequestLimits } from './requestLimits';

/** Where a sign-up or sign-in came from: the app's device id, if sent, and the client address. */
export interface AccountSighting {
  deviceId?: string | null;
  ip: string;
}

/** What the fraud controls keep of sign-ups and sign-ins. */
export interface AccountSightings {
  /** In the transaction that creates the account: refuses one the device rule forbids. */
  admitNewAccount(trx: Trx, userId: number, seen: AccountSighting): Promise<void>;
  /** After a sign-in of an existing account. */
  signedIn(userId: number, seen: AccountSighting): Promise<void>;
}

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
  sightings: AccountSightings;
}
