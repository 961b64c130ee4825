import { TRANSPORT_FAILURE, isApiError } from '@quendrix/protocol/schema-free';

/** The result code of a failed call; anything that is no ApiError counts as a transport failure. */
export function failureCode(failure: unknown): string {
  return isApiError(failure) ? failure.message : TRANSPORT_FAILURE;
}
