import type { EmailCheckOutcome, UserRecord } from '@quendrix/protocol';
import { STATUS_OK } from '@quendrix/protocol/schema-free';
import type { ApiClient, DecodedReply } from '../api/createApiClient';
import { passwordDigest } from './passwordDigest';
import { malformedReply } from '../api/malformedReply';

/** The sign-in flow's backend calls. Passwords go out only as their digest. */

export type EmailCheckResult = EmailCheckOutcome;

export interface Credentials {
  /** Exactly as typed. */
  email: string;
  /** In clear; digested here. */
  password: string;
}

export interface GoogleCredentials {
  /** The identity service's user record, passed on unread. */
  user: Readonly<Record<string, unknown>>;
  /** The audience of the Google profile. */
  aud: string;
  idToken: string;
}

/** Whether an account exists for the address; undefined for any other answer. */
export async function checkEmail(
  api: ApiClient,
  email: string,
): Promise<EmailCheckResult | undefined> {
  const reply = await api.call('checkemail', { email });
  return reply.status === STATUS_OK ? reply.data : undefined;
}

/** A new account; its username is the part of the address before the first at sign. */
export async function register(
  api: ApiClient,
  { email, password }: Credentials,
): Promise<UserRecord> {
  const username = email.split('@')[0];
  const reply = await api.call('register', {
    email,
    username,
    password: passwordDigest(password),
  });
  return signedInUser(reply);
}

export async function authenticate(
  api: ApiClient,
  { email, password }: Credentials,
): Promise<UserRecord> {
  const reply = await api.call('authenticate', {
    email,
    password: passwordDigest(password),
  });
  return signedInUser(reply);
}

export async function googleAuthenticate(
  api: ApiClient,
  { user, aud, idToken }: GoogleCredentials,
): Promise<UserRecord> {
  const reply = await api.call('googleauthenticate', {
    user,
    audienceId: aud,
    googleToken: idToken,
  });
  return signedInUser(reply);
}

/**
 * The User record of a sign-in reply; the client has decoded it. Only a 200 signs in: another
 * success fails like a malformed reply, so the page's button becomes usable again instead of
 * handing the controller nothing to store.
 */
function signedInUser({ status, data }: DecodedReply<UserRecord>): UserRecord {
  if (status === STATUS_OK) return data;
  throw malformedReply(status);
}
