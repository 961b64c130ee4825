import type { ResponseEnvelope } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/** The calls that keep a signed-in account: a new username, e-mail verification. */
export function sendUsernameChange(
  api: ApiClient,
  session: string,
  username: string,
): Promise<ResponseEnvelope> {
  return api.call('changeusername', { session, username });
}

export function sendVerificationCodeRequest(
  api: ApiClient,
  session: string,
): Promise<ResponseEnvelope> {
  return api.call('resendverificationcode', { session });
}

export function sendVerificationCode(
  api: ApiClient,
  session: string,
  verificationCode: string,
): Promise<ResponseEnvelope> {
  return api.call('verifyaccount', { session, verificationCode });
}
