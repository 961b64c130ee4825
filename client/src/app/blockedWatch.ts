import { ResultCode } from '@quendrix/protocol/schema-free';
import type { ApiClient } from '../api/createApiClient';

/**
 * The API client of a signed-in session, told when the backend refuses the account as blocked.
 * `onBlocked` answers whether it took the refusal up (the session was signed in); if it did,
 * the call never settles, so the screen that made it shows nothing of its own while the app
 * shows the blocked notice instead. Otherwise the refusal goes on to the caller as usual.
 */
export function watchBlocked(api: ApiClient, onBlocked: () => boolean): ApiClient {
  return {
    call: (name, params) =>
      api.call(name, params).catch((failure: unknown) => {
        if (messageOf(failure) === ResultCode.accountBlocked && onBlocked()) {
          return new Promise<never>(() => {});
        }
        throw failure;
      }),
  };
}

function messageOf(failure: unknown): string | undefined {
  return typeof failure === 'object' && failure !== null && 'message' in failure
    ? String(failure.message)
    : undefined;
}
